/*
 * Draws the coach's bar from the running tutorial's signals: the line and its tone, the step
 * counter and whether a look is awaited. Its buttons only call back into that run, which holds all
 * the state, so the bar keeps none of its own.
 */
import type { RootGame } from '../app/rootGame';
import { currentTutorial } from './tutorialState';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';

/**
 * Border colour by the line's tone; a new tone needs an entry here.
 */
const TONE_BORDER = { do: '#FFCA28', wrong: '#FF8A65', wait: '#90A4AE' } as const;

/**
 * "tutorialCoachPage": the coach's line over the tutorial table, with "看好了" where a step
 * only asks to look, and "跳过教程". Taps beside it reach the table.
 */
export function CoachPageUi(_props: { game: RootGame }) {
  // With no tutorial running there is nothing to read, so the page stays blank.
  const run = currentTutorial.value;
  if (!run) return null;
  const line = run.coach.value;
  // Counts from 0, while the counter shown starts at 1 and is capped: of 8 steps, index 7 gives
  // 8/8, and so does index 8.
  const step = run.stepIndex.value;
  // The section sets pointerEvents to none, which its children inherit. Without 'auto' here the
  // buttons would let taps through to the table as well.
  const button = {
    pointerEvents: 'auto',
    border: 'none',
    borderRadius: '8px',
    padding: '4px 14px',
    color: '#FFFFFF',
    fontFamily: FONT,
    fontSize: '23px',
    cursor: 'pointer',
    flexShrink: 0,
  } as const;
  return (
    <section
      aria-label="新手教程"
      data-testid="tutorial-coach"
      style={{
        position: 'absolute',
        // under the level and gold, left of the skill bar, above the seat and the card shop
        left: '12px',
        top: '38px',
        width: '552px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '8px 12px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        border: `3px solid ${TONE_BORDER[line.tone]}`,
        background: 'rgba(20, 28, 32, 0.88)',
        color: '#FFFFFF',
        fontFamily: FONT,
        pointerEvents: 'none',
      }}
    >
      <p
        role="status"
        aria-live="polite"
        data-testid="tutorial-coach-line"
        data-tone={line.tone}
        style={{ margin: 0, flex: 1, fontSize: '23px', lineHeight: 1.35 }}
      >
        <span style={{ color: '#FFE082' }}>
          {Math.min(step + 1, run.stepCount)}/{run.stepCount} 教练:
        </span>
        {line.text}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {run.looking.value && (
          <button
            type="button"
            data-testid="tutorial-look"
            onClick={() => run.acknowledge()}
            style={{ ...button, background: '#2E7D32' }}
          >
            看好了
          </button>
        )}
        <button
          type="button"
          data-testid="tutorial-skip"
          onClick={() => run.skip()}
          style={{ ...button, background: '#546E7A' }}
        >
          跳过教程
        </button>
      </div>
    </section>
  );
}
