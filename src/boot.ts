// The page's entry. The page draws the hall's first frame itself (backdrop, logo and menu); the
// game, fetched beside it, starts only once that frame is on screen: its start and first render
// hold the main thread long enough on a slow phone that the pictures would otherwise wait behind
// them, and the page would stay black. A tap on the frame's menu is kept for the hall.
// The style sheets stay in the page's head: the game's glyphs and the focus rings.
import 'virtual:game-font.css';
import './app/focus.css';
import { HallFirstFrame } from './lobby/HallFirstFrame';
import { MENU } from './lobby/HallMenu';

/** how long the pictures may take before the game's code runs anyway (a slow network) */
const FIRST_FRAME_WAIT_MS = 250;

const decoded = (selector: string) =>
  Promise.all(
    [...document.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.decode().catch(() => {})),
  );

function firstFrameDrawn(): Promise<void> {
  const waited = new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS));
  return Promise.race([decoded('#splash > img').then(() => {}), waited]).then(
    // the frame that shows them is painted before the next task
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

const drawn = firstFrameDrawn();
// the menu after the backdrop's frame, so its layout is not in that frame's way, and with the
// game's own face for its glyphs (preloaded beside this script)
const glyphs = document.fonts.load('700 35px QingKeHuang', MENU.map((m) => m.text).join('')).catch(() => {});
const firstFrame = new HallFirstFrame(
  document.getElementById('splash'),
  Promise.all([drawn, glyphs, decoded('#splash .menu img')]),
);

// the game's module is evaluated while the pictures decode (its top level only defines); the
// game itself starts after the frame
const game = import('./main');
void Promise.all([game, drawn])
  .then(([code]) => code.startGame(firstFrame))
  .catch((err: unknown) => {
    // nothing of the game is there to log it: the console is all there is
    console.error('game code load error ', err);
  });
