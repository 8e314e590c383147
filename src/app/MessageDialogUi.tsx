import { useEffect } from 'preact/hooks';
import { closeMessageDialog, type MessageDialog, messageDialogs } from './dialog';

function Dialog({ dialog }: { dialog: MessageDialog }) {
  return (
    <div
      role="presentation"
      style={{
        position: 'absolute',
        inset: 0,
        // pages stack by their z-index; a dialog lies over all of them
        zIndex: 10_000,
        background: 'rgba(0,0,0,0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'auto',
      }}
      onPointerDown={(e) => {
        if (e.target === e.currentTarget) closeMessageDialog(dialog);
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`dialog-title-${dialog.id}`}
        style={{
          minWidth: '280px',
          maxWidth: '560px',
          background: '#fff',
          color: '#212121',
          borderRadius: '24px',
          padding: '24px',
          boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
          fontFamily: 'QingKeHuang, sans-serif',
        }}
      >
        <h2
          id={`dialog-title-${dialog.id}`}
          style={{ margin: '0 0 16px', fontSize: '24px', fontWeight: 400 }}
        >
          {dialog.title}
        </h2>
        <div style={{ fontSize: '18px', whiteSpace: 'pre-wrap' }}>{dialog.message}</div>
      </div>
    </div>
  );
}

/** The open message dialogs, over everything else of the stage. */
export function MessageDialogLayer() {
  useEffect(() => {
    // Esc closes the dialog on top before anything below hears the key
    const onKey = (e: KeyboardEvent) => {
      const list = messageDialogs.peek();
      if (e.key !== 'Escape' || list.length === 0) return;
      e.preventDefault();
      closeMessageDialog(list[list.length - 1]);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  return (
    <>
      {messageDialogs.value.map((d) => (
        <Dialog key={d.id} dialog={d} />
      ))}
    </>
  );
}
