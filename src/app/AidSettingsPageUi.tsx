/*
 * Draws the aids panel as a modal dialog with one switch per entry of AID_NAMES. A press on a
 * switch goes to game.aidSettings, which changes the signal and stores the choice; the changed
 * signal then redraws the panel. The component keeps no copy of the choices, so closing it has
 * nothing to save or undo.
 */
import { useEffect, useRef } from 'preact/hooks';
import { AID_LABELS, AID_NAMES } from './AidSettings';
import type { RootGame } from './rootGame';

/**
 * Closing hides the page by this name, so whatever shows the panel must use the same one.
 */
export const AID_SETTINGS_PAGE = 'aidSettingsPage';
const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';

/** "aidSettingsPage": the play aids as switches, each stored at once; "关闭" or Esc closes it. */
export function AidSettingsPageUi({ game }: { game: RootGame }) {
  // Attached to the switch at index 0 only, so the order of AID_NAMES decides which one gets the
  // focus.
  const first = useRef<HTMLButtonElement>(null);
  // The empty dependency list runs this once after mounting. Without it each toggle, which redraws
  // the panel, would pull the focus back to the first switch.
  useEffect(() => first.current?.focus(), []);
  const close = () => game.pages.hidePage(AID_SETTINGS_PAGE);
  return (
    <div
      role="presentation"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }}
      onPointerDown={(e) => {
        // Presses inside the panel bubble up to this handler too; only one that starts on the
        // backdrop itself has target equal to currentTarget, so using a switch does not close the
        // page.
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="aid-settings-title"
        data-testid="aid-settings-page"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: '420px',
          padding: '16px 24px',
          boxSizing: 'border-box',
          background: '#263238',
          color: '#FFFFFF',
          borderRadius: '12px',
          boxShadow: '0 4px 18px rgba(0,0,0,0.6)',
          fontFamily: FONT,
        }}
      >
        <h2 id="aid-settings-title" style={{ margin: '0 0 10px', fontSize: '30px', fontWeight: 400 }}>
          辅助功能
        </h2>
        {AID_NAMES.map((name, i) => {
          // Reading value while rendering subscribes the component to the signal, so a toggle
          // redraws the switch with no local state.
          const on = game.aidSettings.signal(name).value;
          return (
            <button
              key={name}
              ref={i === 0 ? first : undefined}
              type="button"
              role="switch"
              aria-checked={on}
              data-testid={`aid-${name}`}
              data-tap-tall
              onClick={() => game.aidSettings.toggle(name)}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                width: '100%',
                margin: '6px 0',
                padding: '8px 12px',
                border: 'none',
                borderRadius: '8px',
                background: '#37474F',
                color: '#FFFFFF',
                fontFamily: FONT,
                fontSize: '24px',
                cursor: 'pointer',
              }}
            >
              <span>{AID_LABELS[name]}</span>
              <span
                aria-hidden="true"
                style={{
                  minWidth: '56px',
                  padding: '2px 8px',
                  borderRadius: '6px',
                  background: on ? '#2E7D32' : '#616161',
                  fontSize: '20px',
                }}
              >
                {on ? '开' : '关'}
              </span>
            </button>
          );
        })}
        <button
          type="button"
          data-testid="aid-settings-close"
          onClick={close}
          style={{
            marginTop: '10px',
            padding: '6px 22px',
            border: 'none',
            borderRadius: '10px',
            background: '#C62828',
            color: '#FFFFFF',
            fontFamily: FONT,
            fontSize: '24px',
            cursor: 'pointer',
          }}
        >
          关闭
        </button>
      </div>
    </div>
  );
}
