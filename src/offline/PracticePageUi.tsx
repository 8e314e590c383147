/*
 * Draws the practice dialog and ties its taps to the practice worker and to the code that starts a
 * table. One OfflinePractice lives outside the component, while a PracticePage is made inside it
 * and holds the signals that rendering reads. A tap on a size card goes through the page to
 * OfflinePractice.start, and the page is hidden once the worker's first frame comes back over the
 * shared link. A tap on the backdrop closes the dialog only while no table is starting.
 */
import { useEffect, useMemo } from 'preact/hooks';
import { imageUrl } from '../app/config';
import type { RootGame } from '../app/rootGame';
import type { SettingsStore } from '../app/settings';
import { tapScale } from '../app/tapScale';
import { PRACTICE_PAGE, PRACTICE_TEXT } from '../lobby/HallGame';
import { ROOM_SIZE_CARDS, RoomSizeCard } from '../lobby/RoomSizePageUi';
import { installTable } from '../table/install';
import { BOT_LEVELS, PracticePage } from './PracticePage';
import { OfflinePractice, type PracticeDeps } from './practiceWiring';
import { practiceWorker as link } from './workerLink';

/**
 * The panel is laid out at 300 px and scaled by 600 / 300 = 2, so it shows at 600 px; sizes inside
 * it are written for the small layout.
 */
const PANEL = 300;
const FIT = 600 / PANEL;

/** The practice page of the run: its practice plays over the run's game, lobby and pages. */
export function practicePageFor(deps: PracticeDeps) {
  // Made once per call and shared by each mount of the returned component, so reopening the page
  // still finds the running practice and the next start can end it. Call this outside rendering:
  // each call returns a new component type, which Preact would mount afresh.
  const practice = new OfflinePractice(() => link, installTable, deps);
  const store = deps.lobby.settings.store;
  return ({ game }: { game: RootGame }) => <PracticePageUi game={game} practice={practice} store={store} />;
}

/** "practicePage": the two table sizes against bots, played in the browser. */
export function PracticePageUi({
  game,
  practice,
  store,
}: {
  game: RootGame;
  practice: OfflinePractice;
  store: SettingsStore;
}) {
  // The constructor already listens on the link and posts a profile request, so the page must be
  // memoized: built on each render, it would add a listener and a request every time.
  const page = useMemo(
    () => new PracticePage(link, game.pages, (size, level) => practice.start(size, level), store),
    [game, practice, store],
  );
  // Leaving only takes the page's listener off the link, which outlives the dialog; a match that
  // has started plays on. Calling prepare again on a later mount reuses the deck it has already
  // loaded.
  useEffect(() => {
    practice.prepare();
    return () => page.dispose();
  }, [page, practice]);
  // Null until the worker answers the profile request; the line below keeps its minimum height
  // meanwhile, so the choices don't shift when the text arrives.
  const profile = page.profile.value;
  return (
    <div
      role="presentation"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
      onPointerDown={(e) => {
        // a table on its way takes the page (and a sign-in page under it) away itself
        if (e.target === e.currentTarget && !page.starting.peek()) game.pages.hidePage(PRACTICE_PAGE);
      }}
    >
      <div
        data-testid="practice-page"
        role="dialog"
        aria-label={PRACTICE_TEXT}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: `${PANEL}px`,
          height: `${PANEL}px`,
          transform: `translate(-50%, -50%) scale(${FIT})`,
          ...tapScale(FIT),
          backgroundImage: `url("${imageUrl('bg/bg_vs.png')}")`,
          backgroundSize: 'cover',
          borderRadius: '10px',
          boxShadow: '0 0 3px rgba(0,0,0,0.87)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '8px 10px',
          boxSizing: 'border-box',
          color: '#FFFFFF',
          fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        }}
      >
        <span style={{ fontSize: '20px' }}>{PRACTICE_TEXT}</span>
        <span data-testid="practice-profile" style={{ fontSize: '12px', minHeight: '16px', opacity: 0.9 }}>
          {profile
            ? `${profile.nickname} · 等级 ${profile.level} · 金币 ${profile.gold} · 技能 ${profile.skills}`
            : ''}
        </span>
        <fieldset
          aria-label="机器人"
          style={{
            display: 'flex',
            gap: '8px',
            marginTop: '6px',
            border: 'none',
            padding: 0,
            margin: '6px 0 0',
          }}
        >
          {BOT_LEVELS.map((level) => {
            // Read while rendering, so a pick redraws the buttons. A pick made while a table is
            // starting counts for the next one, since choose has already handed its level over.
            const on = page.level.value === level;
            return (
              <button
                key={level}
                type="button"
                aria-pressed={on}
                data-testid={`practice-level-${level}`}
                onClick={() => page.pickLevel(level)}
                style={{
                  padding: '1px 10px',
                  borderRadius: '10px',
                  border: '1px solid #f3cf63',
                  background: on ? '#f3cf63' : 'transparent',
                  color: on ? '#3a060b' : '#ffe9a8',
                  fontFamily: 'inherit',
                  fontSize: '12px',
                  cursor: 'pointer',
                }}
              >
                {level}
              </button>
            );
          })}
        </fieldset>
        <div style={{ display: 'flex', gap: '20px', marginTop: '6px' }}>
          {ROOM_SIZE_CARDS.map((card) => (
            // while a table starts, the other size dims: the tap was heard
            <div
              key={card.size}
              style={{ opacity: page.chosen.value && page.chosen.value !== card.size ? 0.4 : 1 }}
            >
              <RoomSizeCard
                card={card}
                testid={`practice-${card.size}`}
                disabled={page.starting.value}
                onChoose={() => page.choose(card.size)}
                look="compact"
              />
            </div>
          ))}
        </div>
        <span style={{ fontSize: '11px', marginTop: 'auto', opacity: 0.8 }}>
          与机器人对战 · 无需联网 · 不支持语音
        </span>
      </div>
    </div>
  );
}
