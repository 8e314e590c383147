import type { Announcer } from './Announcer';

const HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

/** The polite live region; an equal text is drawn afresh so that it is read again. */
export function AnnouncerUi({ announcer }: { announcer: Announcer }) {
  return (
    <div role="status" aria-live="polite" data-testid="announcer" style={HIDDEN}>
      <span key={announcer.count.value}>{announcer.text.value}</span>
    </div>
  );
}
