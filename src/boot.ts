// The page's entry. The page draws the hall's first frame itself (backdrop and logo); the game's
// code is evaluated only once that frame is on screen: its evaluation and first render hold the
// main thread long enough on a slow phone that the pictures would otherwise wait behind them, and
// the page would stay black.
// The style sheets end up inline in the page's head: the game's glyphs and the focus rings.
import 'virtual:game-font.css';
import './app/focus.css';
import { askFor, readFirstScreenFiles } from './firstScreenFiles';

/** how long the first frame may take before the game's code runs anyway (a slow network) */
const FIRST_FRAME_WAIT_MS = 250;

/**
 * Resolves once the frame that shows the pictures is on screen (the page's first contentful
 * paint), at the latest after the wait. The pictures are not decoded here: the frame's own
 * raster decodes them, and a second decode beside it only slows that frame.
 */
function firstFrameShown(): Promise<void> {
  return new Promise<void>((resolve) => {
    let observer: PerformanceObserver | null = null;
    const shown = () => {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(shown, FIRST_FRAME_WAIT_MS);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length) shown();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // no paint timing in this browser: the wait alone
    }
  });
}

// On a first visit the files travel while the pictures download. On a visit the service worker
// serves, the pictures are in at once and every request before the first paint delays it (the
// main thread handles each answer): the files are asked for after the frame, from the cache.
const files = readFirstScreenFiles(document);
const served = navigator.serviceWorker?.controller != null;
if (!served) askFor(document, files, document.fonts);
void firstFrameShown()
  .then(() => {
    if (served) askFor(document, files, document.fonts);
    return import('./main');
  })
  .catch((err: unknown) => {
    // nothing of the game is there to log it: the console is all there is
    console.error('game code load error ', err);
  });
