import { render } from 'preact';
import { ROTATE_TEXT, UPDATE_TEXT } from './messages';
import type { UpdateNotice } from './UpdateNotice';

export function UpdateNoticeUi({ notice }: { notice: UpdateNotice }) {
  if (!notice.shown.value) return null;
  return (
    <button
      type="button"
      data-testid="update-notice"
      onClick={() => notice.tap()}
      style={{
        position: 'fixed',
        left: '50%',
        bottom: 'max(8px, env(safe-area-inset-bottom))',
        transform: 'translateX(-50%)',
        zIndex: 50,
        padding: '6px 16px',
        border: '2px solid #f3cf63',
        borderRadius: '16px',
        background: 'rgba(28, 3, 6, 0.9)',
        color: '#ffe9a8',
        font: '18px QingKeHuang, sans-serif',
        cursor: 'pointer',
      }}
    >
      {UPDATE_TEXT}
    </button>
  );
}

/** The update notice in a layer of its own above the stage; the portrait cover is the page's. */
export function mountUpdateNotice(notice: UpdateNotice): void {
  const host = document.createElement('div');
  host.id = 'update-layer';
  document.body.append(host);
  render(<UpdateNoticeUi notice={notice} />, host);
  // the page's own cover carries the text; kept here so the first screen's font holds its glyphs
  document.getElementById('rotate')?.setAttribute('aria-label', ROTATE_TEXT);
}
