// The hall's first frame, drawn by the page before the game's code runs (its backdrop, its logo
// and its menu), and the taps on that menu. A tap on a menu button there is kept and handed to
// the hall when it takes over, so a player who taps "开 始 游 戏" on the first frame gets the
// room-size page as soon as the hall is live, not a dead button. Only the first tap is kept:
// the page it opens lies over the menu.
import type { MenuAction } from './HallMenu';

/** A press on a menu button; it becomes a tap when released over the same button. */
interface Press {
  pointerId: number;
  action: MenuAction;
  button: HTMLElement;
  /** its box, kept for a release that comes after the frame is gone */
  box: DOMRect;
}

const isAction = (s: string | undefined): s is MenuAction =>
  s === 'start' ||
  s === 'collection' ||
  s === 'history' ||
  s === 'createRoom' ||
  s === 'joinRoom' ||
  s === 'rules' ||
  s === 'exit' ||
  s === 'practice';

const inside = (box: DOMRect, e: PointerEvent) =>
  e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;

export class HallFirstFrame {
  private press: Press | null = null;
  private tapped: MenuAction | null = null;
  private handedOver = false;
  private readonly controller = new AbortController();

  /**
   * `frame` is the page's drawing (absent: nothing to hand over); its menu shows, and takes
   * taps, once `menuReady` resolves (the game's glyphs are in, so no button shows empty).
   */
  constructor(
    private readonly frame: HTMLElement | null,
    menuReady: Promise<unknown>,
  ) {
    if (!frame) return;
    const signal = this.controller.signal;
    void menuReady.then(() => {
      if (!this.handedOver) frame.classList.add('menu-ready');
    });
    frame.addEventListener('pointerdown', (e) => this.down(e), { signal });
    frame.addEventListener('pointerup', (e) => this.up(e), { signal });
    frame.addEventListener('pointercancel', () => this.release(), { signal });
  }

  private down(e: PointerEvent): void {
    if (this.press || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!this.frame?.classList.contains('menu-ready')) return;
    const button = (e.target as Element | null)?.closest<HTMLElement>('[data-action]');
    const action = button?.dataset.action;
    if (!button || !isAction(action)) return;
    button.classList.add('pressed');
    this.press = { pointerId: e.pointerId, action, button, box: button.getBoundingClientRect() };
  }

  private up(e: PointerEvent): void {
    const press = this.press;
    if (!press || press.pointerId !== e.pointerId) return;
    this.release();
    if (inside(press.box, e)) this.tapped ??= press.action;
  }

  private release(): void {
    this.press?.button.classList.remove('pressed');
    this.press = null;
  }

  /**
   * The hall is live: the frame goes, and the kept tap is given to `act`, once. A press still
   * held is finished by its release, which the hall's own button never saw begin.
   */
  handOver(act: (action: MenuAction) => void): void {
    if (this.handedOver) return;
    this.handedOver = true;
    this.controller.abort();
    this.frame?.remove();
    const press = this.press;
    this.press = null;
    if (this.tapped) {
      act(this.tapped);
      return;
    }
    if (!press) return;
    const finish = new AbortController();
    window.addEventListener(
      'pointerup',
      (e) => {
        if (e.pointerId !== press.pointerId) return;
        finish.abort();
        if (inside(press.box, e)) act(press.action);
      },
      { capture: true, signal: finish.signal },
    );
    window.addEventListener('pointercancel', () => finish.abort(), { capture: true, signal: finish.signal });
  }
}
