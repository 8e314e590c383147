// The page's entry. The page draws the hall's first frame itself (backdrop and logo); the game's
// code, fetched beside it, is evaluated only once that frame is on screen: its evaluation and
// first render hold the main thread long enough on a slow phone that the pictures would
// otherwise wait behind them, and the page would stay black.
// The style sheets stay in the page's head: the game's glyphs and the focus rings.
import 'virtual:game-font.css';
import './app/focus.css';

/** how long the pictures may take before the game's code runs anyway (a slow network) */
const FIRST_FRAME_WAIT_MS = 250;

function firstFrameDrawn(): Promise<void> {
  const pictures = [...document.querySelectorAll<HTMLImageElement>('#splash img')].map((img) =>
    img.decode().catch(() => {}),
  );
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS));
  return Promise.race([Promise.all(pictures).then(() => {}), waited]).then(
    // the frame that shows them is painted before the next task
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

void firstFrameDrawn()
  .then(() => import('./main'))
  .catch((err: unknown) => {
    // nothing of the game is there to log it: the console is all there is
    console.error('game code load error ', err);
  });
