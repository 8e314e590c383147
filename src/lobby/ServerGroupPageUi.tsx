/*
 * Lists the server groups of the last successful fetch and stores the one pressed.
 * ServerGroups.open() fills the serverGroups signal before it shows the page, and reading that
 * signal during render redraws the list when a later fetch replaces the map. A press on an entry
 * goes to ServerGroups.choose(), which saves it, updates the hall button's text and closes the
 * page.
 */
import type { RootGame } from '../app/rootGame';
import { type ChosenGroup, GROUP_PAGE, ServerGroups, serverGroups } from './ServerGroups';

/** "gameServerGroupPage": a dialog with one entry per group in a sideways-scrolling row. */
export function ServerGroupPageUi({ game, group }: { game: RootGame; group: ChosenGroup }) {
  // Never empty: an empty map yields one entry with the code '' and the NO_SERVER name, which is
  // why the key below falls back to the name.
  const entries = ServerGroups.entries(serverGroups.value);
  return (
    <div
      role="presentation"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(e) => {
        // Presses inside the dialog bubble up with an inner element as target and are ignored; one
        // on the dark area closes the page and leaves the stored group as it was.
        if (e.target === e.currentTarget) game.pages.hidePage(GROUP_PAGE);
      }}
    >
      <div
        role="dialog"
        aria-labelledby="server-group-title"
        data-testid="server-group-page"
        style={{
          background: '#424242',
          color: '#FFFFFF',
          borderRadius: '24px',
          padding: '24px',
          maxWidth: '900px',
          boxShadow: '0 8px 24px rgba(0,0,0,0.5)',
        }}
      >
        <h2
          id="server-group-title"
          style={{
            margin: '0 0 16px',
            fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
            fontWeight: 400,
            fontSize: '26px',
          }}
        >
          选择服务器
        </h2>
        <div data-tap-row style={{ display: 'flex', gap: '24px', overflowX: 'auto' }}>
          {entries.map((entry) => (
            <button
              key={entry.code || entry.name}
              type="button"
              data-testid="server-group-entry"
              data-code={entry.code}
              onClick={() => ServerGroups.choose(entry, game.pages, group)}
              style={{
                flex: 'none',
                border: 'none',
                background: 'transparent',
                color: '#FFFFFF',
                fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
                fontSize: '30px',
                textShadow: '0 0 10px #FFFFFF',
                cursor: 'pointer',
                padding: '4px 8px',
              }}
            >
              {entry.name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
