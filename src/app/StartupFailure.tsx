/*
 * Fills the window with a failure message in two languages and a retry button. The caller supplies
 * the retry itself; this component only tracks whether one is running.
 */
import { useState } from 'preact/hooks';

/** Shown when the settings cannot be opened: the game cannot start without them. */
export function StartupFailure({ onRetry }: { onRetry: () => Promise<void> }) {
  // True from the press until the retry settles; the button is disabled meanwhile, so retries do
  // not overlap.
  const [busy, setBusy] = useState(false);
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        background: '#242424',
        color: '#fff',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        fontSize: '24px',
        textAlign: 'center',
        padding: '24px',
      }}
    >
      <div>无法读取本地设置，游戏无法启动。</div>
      <div style={{ fontSize: '16px', opacity: 0.7 }}>The saved settings could not be opened.</div>
      <button
        type="button"
        disabled={busy}
        style={{
          fontFamily: 'inherit',
          fontSize: '24px',
          color: '#fff',
          background: '#F44336',
          border: 'none',
          borderRadius: '12px',
          padding: '8px 32px',
          cursor: 'pointer',
        }}
        onClick={() => {
          setBusy(true);
          // finally runs on success and failure alike, so the button can be pressed again after a
          // failed retry.
          void onRetry().finally(() => setBusy(false));
        }}
      >
        重试
      </button>
    </div>
  );
}
