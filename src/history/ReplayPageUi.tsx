// "replayPage": the controls of the replay on show, over its table. The page takes every tap
// on the table, and the table's own buttons that would act are not drawn while it is open.
// Space plays or pauses, ←/→ step, Esc leaves (the page layer closes the page on top).
import { useEffect } from 'preact/hooks';
import { WORLD_WIDTH } from '../app/config';
import type { RootGame } from '../app/rootGame';
import { REPLAY_SPEEDS } from './ReplayController';
import { currentReplay, endReplay, REPLAY_PAGE } from './replaySession';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';

/** The table's controls that act: hidden while a replay is on show. */
const HIDDEN = [
  '[data-testid="ready-bar"]',
  '[data-testid="turn-controls"]',
  '[data-testid="exit"]',
  '[data-testid="speak"]',
  '[data-testid="aids-gear"]',
  '[data-testid^="skill-button-"]',
  '[data-testid^="result-"]:not([data-testid="result-popup"])',
].join(',');

// The band the turn buttons use, split around the role portrait, which a replay leaves free: at
// three seats two thirds down, at five seats between the upper seats and the lower seats' plays.
const LEFT_END = 460;
const RIGHT_START = 790;
const BAND_Y = { 3: 400, 5: 250 } as const;
const BAND_H = 46;

const group = {
  position: 'absolute',
  height: `${BAND_H}px`,
  display: 'flex',
  alignItems: 'center',
  // wider on a touch screen, so a finger's area around each button stays its own (app/touch.css)
  gap: 'var(--tap-gap, 6px)',
  padding: '0 6px',
  boxSizing: 'border-box',
  background: 'rgba(0,0,0,0.5)',
  borderRadius: '8px',
  fontFamily: FONT,
  color: '#FFFFFF',
} as const;

const control = {
  font: `20px ${FONT}`,
  color: '#FFFFFF',
  background: 'rgba(38,50,56,0.9)',
  border: '1px solid rgba(255,255,255,0.3)',
  borderRadius: '6px',
  padding: '2px 10px',
  cursor: 'pointer',
  minWidth: '42px',
  height: '36px',
} as const;

export function ReplayPageUi({ game }: { game: RootGame }) {
  const replay = currentReplay.value;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const r = currentReplay.peek();
      if (!r || e.defaultPrevented) return;
      if (e.key === ' ') r.toggle();
      else if (e.key === 'ArrowRight') r.stepForward();
      else if (e.key === 'ArrowLeft') r.stepBack();
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    // however the page closes, the replay ends with it
    return () => {
      document.removeEventListener('keydown', onKey);
      endReplay();
    };
  }, []);
  if (!replay) return null;
  const at = replay.position.value;
  const y = BAND_Y[replay.table()?.localPlayer.roomSize === 5 ? 5 : 3] - BAND_H / 2;
  return (
    <div data-testid="replay-page" style={{ position: 'absolute', inset: 0 }}>
      <style>{`${HIDDEN}{visibility:hidden !important}`}</style>
      <div role="toolbar" aria-label="回放" data-testid="replay-controls">
        <div style={{ ...group, right: `${WORLD_WIDTH - LEFT_END}px`, top: `${y}px` }}>
          <button
            type="button"
            style={control}
            aria-label="上一步"
            data-testid="replay-back"
            onClick={() => replay.stepBack()}
          >
            ◀◀
          </button>
          <button
            type="button"
            style={control}
            aria-label={replay.playing.value ? '暂停' : '播放'}
            data-testid="replay-play"
            onClick={() => replay.toggle()}
          >
            {replay.playing.value ? '❚❚' : '▶'}
          </button>
          <button
            type="button"
            style={control}
            aria-label="下一步"
            data-testid="replay-forward"
            onClick={() => replay.stepForward()}
          >
            ▶▶
          </button>
          {REPLAY_SPEEDS.map((s) => (
            <button
              key={s}
              type="button"
              aria-pressed={replay.speed.value === s}
              data-testid={`replay-speed-${s}`}
              style={{ ...control, background: replay.speed.value === s ? '#D32F2F' : control.background }}
              onClick={() => replay.setSpeed(s)}
            >
              {s}×
            </button>
          ))}
        </div>
        <div style={{ ...group, left: `${RIGHT_START}px`, top: `${y}px` }}>
          <input
            type="range"
            aria-label="进度"
            data-testid="replay-slider"
            min={replay.steps[0]}
            max={replay.length}
            value={at}
            onInput={(e) => replay.seek(Number(e.currentTarget.value))}
            style={{ width: '190px' }}
          />
          <span data-testid="replay-position" style={{ fontSize: '16px', minWidth: '64px' }}>
            {at}/{replay.length}
          </span>
          <button
            type="button"
            style={control}
            data-testid="replay-exit"
            onClick={() => game.pages.hidePage(REPLAY_PAGE)}
          >
            退出
          </button>
        </div>
      </div>
    </div>
  );
}
