import { logger } from '../platform/logger';

// Browsers only enter full screen from a user gesture, so the first tap or key asks for it.
// The game also runs fine in a window if the browser refuses.

// one first-gesture listener per page
let armed = false;

export function requestFullscreenOnFirstGesture(
  target: () => Element = () => document.documentElement,
): void {
  if (armed || typeof document === 'undefined') return;
  armed = true;
  const events = ['pointerup', 'keydown'] as const;
  const once = () => {
    for (const e of events) window.removeEventListener(e, once, true);
    const el = target();
    if (document.fullscreenElement || typeof el.requestFullscreen !== 'function') return;
    el.requestFullscreen({ navigationUI: 'hide' }).catch((err: unknown) =>
      logger.debug('full screen refused ', err),
    );
  };
  for (const e of events) window.addEventListener(e, once, true);
}
