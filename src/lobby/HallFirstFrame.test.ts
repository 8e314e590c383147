// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { HallFirstFrame } from './HallFirstFrame';
import type { MenuAction } from './HallMenu';

/** The page's first frame with two menu buttons, each 100 × 40 at its own place. */
function drawFrame(): HTMLElement {
  const frame = document.createElement('div');
  frame.id = 'splash';
  const places: [MenuAction, number][] = [
    ['start', 0],
    ['rules', 100],
  ];
  for (const [action, top] of places) {
    const button = document.createElement('div');
    button.className = 'menu';
    button.dataset.action = action;
    // The tests press the span, so each press also proves that the button is found from a child
    // element.
    button.innerHTML = '<img alt=""><span>x</span>';
    // The test DOM does no layout, so the box is given by hand: 'start' covers y 0 to 40 and
    // 'rules' y 100 to 140.
    button.getBoundingClientRect = () => new DOMRect(0, top, 100, 40);
    frame.appendChild(button);
  }
  document.body.appendChild(frame);
  return frame;
}

const button = (frame: HTMLElement, action: MenuAction) =>
  frame.querySelector(`[data-action="${action}"] span`) as HTMLElement;

/**
 * x stays at 50, inside both boxes, so y alone decides a hit. The event must bubble to reach the
 * listeners on the frame and on the window.
 */
function pointer(target: EventTarget, type: string, y: number, pointerId = 1): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: 50,
      clientY: y,
      pointerId,
      button: 0,
      pointerType: 'touch',
    }),
  );
}

async function readyFrame(): Promise<{ frame: HTMLElement; first: HallFirstFrame; acted: MenuAction[] }> {
  const frame = drawFrame();
  const first = new HallFirstFrame(frame, Promise.resolve());
  // Lets the menuReady callback run and add 'menu-ready'; until then a press is ignored.
  await Promise.resolve();
  await Promise.resolve();
  return { frame, first, acted: [] };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first frame hands its menu taps to the hall', () => {
  it('a tap before the hall is live is acted once, at the hand-over, and the frame goes', async () => {
    const { frame, first, acted } = await readyFrame();
    pointer(button(frame, 'start'), 'pointerdown', 20);
    expect(frame.querySelector('.pressed')).not.toBeNull();
    pointer(button(frame, 'start'), 'pointerup', 20);
    // a second tap lands on the page the first one opens, not on the hall's menu
    pointer(button(frame, 'rules'), 'pointerdown', 120);
    // This is a complete tap too, but the first one is already kept and isn't overwritten.
    pointer(button(frame, 'rules'), 'pointerup', 120);
    expect(acted).toEqual([]);
    first.handOver((a) => acted.push(a));
    // The second call returns at once, so the kept tap isn't acted again.
    first.handOver((a) => acted.push(a));
    expect(acted).toEqual(['start']);
    expect(document.getElementById('splash')).toBeNull();
    // the removed frame hears nothing more
    pointer(button(frame, 'start'), 'pointerdown', 20);
    pointer(button(frame, 'start'), 'pointerup', 20);
    expect(acted).toEqual(['start']);
  });

  it.each([
    ['released off the button', 'start', 20, 200, []],
    ['released on another button', 'start', 20, 120, []],
    ['released where it began', 'rules', 120, 120, ['rules']],
  ] as const)('a press %s before the hand-over', async (_, action, downY, upY, expected) => {
    const { frame, first, acted } = await readyFrame();
    pointer(button(frame, action), 'pointerdown', downY);
    // Sent to the frame, not a button: the release is judged by its position against the pressed
    // button's box. So y 120 fails for 'start' even though it lies on 'rules'.
    pointer(frame, 'pointerup', upY);
    first.handOver((a) => acted.push(a));
    expect(acted).toEqual(expected);
  });

  it.each([
    ['over the button it began on', 30, ['start']],
    ['off it', 300, []],
  ] as const)('a press held across the hand-over counts when released %s', async (_, upY, expected) => {
    const { frame, first, acted } = await readyFrame();
    pointer(button(frame, 'start'), 'pointerdown', 20);
    // No tap is complete yet, so the hand-over moves the held press to listeners on the window,
    // with the box saved at the press because the frame is gone.
    first.handOver((a) => acted.push(a));
    expect(acted).toEqual([]);
    // another finger's release is not this press's
    pointer(window, 'pointerup', 30, 2);
    pointer(document.body, 'pointerup', upY);
    // The matching release has ended the wait, hit or miss, so a later tap in the same place adds
    // nothing.
    pointer(document.body, 'pointerdown', 20);
    pointer(document.body, 'pointerup', 20);
    expect(acted).toEqual(expected);
  });

  it('takes no tap before its menu shows, nor a mouse button other than the main one', async () => {
    const frame = drawFrame();
    let showMenu: () => void = () => {};
    // The promise runs its callback at once, so showMenu is already the real resolver when it is
    // called below.
    const first = new HallFirstFrame(frame, new Promise<void>((r) => (showMenu = r)));
    // The listeners are attached already; it is the absent 'menu-ready' class that makes this
    // press count for nothing.
    pointer(button(frame, 'start'), 'pointerdown', 20);
    pointer(button(frame, 'start'), 'pointerup', 20);
    showMenu();
    await Promise.resolve();
    await Promise.resolve();
    expect(frame.classList.contains('menu-ready')).toBe(true);
    // The point lies inside 'start', so the button number is the only reason to refuse this press.
    const right = { bubbles: true, clientX: 50, clientY: 20, pointerId: 1, button: 2, pointerType: 'mouse' };
    button(frame, 'start').dispatchEvent(new PointerEvent('pointerdown', right));
    button(frame, 'start').dispatchEvent(new PointerEvent('pointerup', right));
    const acted: MenuAction[] = [];
    first.handOver((a) => acted.push(a));
    expect(acted).toEqual([]);
  });

  it('without a frame there is nothing to hand over', () => {
    const acted: MenuAction[] = [];
    // With a null frame no listeners are added, so there is neither a tap nor a held press to pass
    // on.
    new HallFirstFrame(null, Promise.resolve()).handOver((a) => acted.push(a));
    expect(acted).toEqual([]);
  });
});
