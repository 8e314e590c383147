import { useEffect, useRef } from 'preact/hooks';
import { closeMessageDialog, type MessageDialog, messageDialogs, topDialog } from './dialog';
import { trapTab } from './modalFocus';

const buttonStyle = {
  minWidth: '96px',
  padding: '8px 20px',
  borderRadius: '18px',
  border: 'none',
  fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
  fontSize: '20px',
  cursor: 'pointer',
};

function Dialog({ dialog, top }: { dialog: MessageDialog; top: boolean }) {
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (top) confirm.current?.focus();
  }, [top]);
  return (
    <div
      role="presentation"
      inert={!top || undefined}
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
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`dialog-title-${dialog.id}`}
        data-dialog-id={dialog.id}
        style={{
          minWidth: '280px',
          maxWidth: '560px',
          background: '#fff',
          color: '#212121',
          borderRadius: '24px',
          padding: '24px',
          boxShadow: '0 8px 24px rgba(0,0,0,0.4)',
          fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        }}
      >
        <h2
          id={`dialog-title-${dialog.id}`}
          style={{ margin: '0 0 16px', fontSize: '24px', fontWeight: 400 }}
        >
          {dialog.title}
        </h2>
        <div style={{ fontSize: '18px', whiteSpace: 'pre-wrap' }}>{dialog.message}</div>
        {!dialog.choices && (
          // a plain message closes with a button too, not only with Esc or a tap beside it
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: '24px' }}>
            <button
              type="button"
              ref={confirm}
              data-testid="dialog-ok"
              style={{ ...buttonStyle, background: '#F44336', color: '#fff' }}
              onClick={() => closeMessageDialog(dialog)}
            >
              确定
            </button>
          </div>
        )}
        {dialog.choices && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: '16px', marginTop: '24px' }}>
            <button
              type="button"
              data-testid="dialog-cancel"
              style={{ ...buttonStyle, background: '#E0E0E0', color: '#212121' }}
              onClick={() => closeMessageDialog(dialog, false)}
            >
              {dialog.choices.cancel}
            </button>
            <button
              type="button"
              ref={confirm}
              data-testid="dialog-confirm"
              style={{ ...buttonStyle, background: '#F44336', color: '#fff' }}
              onClick={() => closeMessageDialog(dialog, true)}
            >
              {dialog.choices.confirm}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * While a dialog is shown, a press anywhere outside the top one closes it (a question counts it
 * as cancel), the letterbox bars beside the stage included, and Escape does the same.
 */
function useCloseOutside(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const onPointer = (e: Event) => {
      const top = topDialog();
      if (!top) return;
      const box = document.querySelector(`[data-dialog-id="${top.id}"]`);
      if (box && e.target instanceof Node && box.contains(e.target)) return;
      closeMessageDialog(top);
    };
    // Esc closes the dialog on top before anything below (a page, the table's keys) hears it
    const onKey = (e: KeyboardEvent) => {
      const top = topDialog();
      if (!top) return;
      if (e.key === 'Tab') {
        const box = document.querySelector<HTMLElement>(`[data-dialog-id="${top.id}"]`);
        if (box) trapTab(e, box);
        return;
      }
      if (e.key !== 'Escape') return;
      e.preventDefault();
      closeMessageDialog(top);
    };
    document.addEventListener('pointerdown', onPointer, true);
    window.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('pointerdown', onPointer, true);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [open]);
}

/** The open message dialogs, over everything else of the stage. */
export function MessageDialogLayer() {
  const list = messageDialogs.value;
  useCloseOutside(list.length > 0);
  return (
    <>
      {list.map((d, i) => (
        <Dialog key={d.id} dialog={d} top={i === list.length - 1} />
      ))}
    </>
  );
}
