// A phone's back key (and the browser's) closes what Esc closes: the dialog on top, else the page
// on top. Without this it left the game, from a page over the hall or over a match alike. While
// something is open the game keeps one history entry of its own on top for the key to take; with
// nothing open the key does what it always did.
import { effect } from '@preact/signals';
import { messageDialogs } from './dialog';
import { escapeTarget } from './pageRegistry';
import type { RootGame } from './rootGame';

const STATE = 'game-back-key';

export function installBackKey(game: RootGame, win: Window = window): () => void {
  // a reload keeps the entry the last visit left on top
  let armed = (win.history.state as { [STATE]?: boolean } | null)?.[STATE] === true;
  const somethingOpen = () =>
    messageDialogs.peek().length > 0 || escapeTarget(game.pages.visible.peek()) !== null;
  const arm = () => {
    if (armed || !somethingOpen()) return;
    win.history.pushState({ [STATE]: true }, '');
    armed = true;
  };
  const onPop = () => {
    armed = false;
    if (somethingOpen()) {
      // the very key press Esc is, so every page and dialog closes as it does on Esc
      const target = win.document.activeElement ?? win.document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    }
    arm();
  };
  win.addEventListener('popstate', onPop);
  const stop = effect(() => {
    void game.pages.visible.value;
    void messageDialogs.value;
    arm();
  });
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
