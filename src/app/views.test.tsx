// @vitest-environment happy-dom
import { batch } from '@preact/signals';
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { consoleSink, MemoryLogSink, setLogSink } from '../platform/logger';
import { FxChannel } from '../stage/fx';
import { Node } from '../stage/Node';
import { askDialog, messageDialogs, showMessageDialog } from './dialog';
import { LabelButton } from './LabelButton';
import { MessageDialogLayer } from './MessageDialogUi';
import { PageLayerUi, prefetchPages, registerLazyPage, registerPage } from './pageRegistry';
import { RootGame } from './rootGame';
import { pointer, setUpViewHost } from './testing/viewKit';

/**
 * Called at module level so that its hooks cover every test below. The host and the memory
 * platform are replaced before each test, so they are read through view inside a test and not
 * copied out here.
 */
const view = setUpViewHost();

describe('LabelButton', () => {
  it('plays "button" then acts on press, turns blue-grey while held, and releases', () => {
    const events: string[] = [];
    act(() => {
      // The press handler notes how many audio players exist at the moment it runs. A count of 1
      // shows the sound was started before the action; the other order would record 0.
      render(
        <LabelButton
          text="准 备"
          testid="b"
          onPress={() => events.push(`press after ${view.memory.audio.players.length} player`)}
          onRelease={() => events.push('release')}
        />,
        view.host,
      );
    });
    const el = view.host.querySelector('[data-testid="b"]') as HTMLElement;
    // Upper-casing makes the comparison independent of how the colour's letters are written in the
    // style.
    expect(el.style.backgroundColor.toUpperCase()).toBe('#F44336');
    expect(el.style.fontSize).toBe('35px');
    act(() => pointer(el, 'pointerdown'));
    expect(events).toEqual(['press after 1 player']);
    expect(el.style.backgroundColor.toUpperCase()).toBe('#607D8B');
    act(() => pointer(el, 'pointerup'));
    expect(events).toEqual(['press after 1 player', 'release']);
    expect(el.style.backgroundColor.toUpperCase()).toBe('#F44336');
  });

  it('releases a tap whose press and lift arrive before a redraw', () => {
    const events: string[] = [];
    act(() => {
      render(
        <LabelButton
          text="说"
          testid="b"
          onPress={() => events.push('press')}
          onRelease={() => events.push('release')}
        />,
        view.host,
      );
    });
    const el = view.host.querySelector('[data-testid="b"]') as HTMLElement;
    // Both events go out inside one act, so no redraw comes between them. The release must
    // therefore not depend on a render that has already seen the press.
    act(() => {
      pointer(el, 'pointerdown');
      pointer(el, 'pointerup');
    });
    expect(events).toEqual(['press', 'release']);
    expect(el.style.backgroundColor.toUpperCase()).toBe('#F44336');
  });
});

describe('LabelButton focus on a mouse press', () => {
  // Unlike the shared pointer helper, this event is a mouse press and is cancelable. On an event
  // that is not cancelable preventDefault does nothing, and defaultPrevented would stay false.
  const mousePress = (el: Element) =>
    el.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        button: 0,
        pointerType: 'mouse',
      }),
    );

  it.each([
    ['a button that stays', false],
    ['a button its own press takes away', true],
  ])('%s is not given it, and the button that had it lets it go', (_, goesOnPress) => {
    // A plain object, not a signal: changing it redraws nothing, so the test calls draw itself
    // after the press.
    const shown = { value: true };
    const presses: string[] = [];
    const draw = () =>
      render(
        <>
          <LabelButton text="提示" testid="a" onPress={() => presses.push('a')} />
          {shown.value && (
            <LabelButton
              text="出牌"
              testid="b"
              onPress={() => {
                presses.push('b');
                // In the second case the press sets this to false and the next draw removes button
                // b; in the first it stays true and b remains.
                shown.value = !goesOnPress;
              }}
            />
          )}
        </>,
        view.host,
      );
    act(draw);
    const a = view.host.querySelector('[data-testid="a"]') as HTMLElement;
    const b = view.host.querySelector('[data-testid="b"]') as HTMLElement;
    a.focus();
    let pressDefault = true;
    // Added after the render, so it runs behind the listeners already on the element and sees
    // whether one of them cancelled the press. The variable starts as true, so a listener that
    // never ran would fail the check too.
    b.addEventListener('pointerdown', (e) => (pressDefault = !e.defaultPrevented));
    // The press and the redraw share one act, so the button may be gone by the time focus is
    // looked at.
    act(() => {
      mousePress(b);
      draw();
    });
    expect(presses).toEqual(['b']);
    // the browser's own mouse-down is cancelled, and nothing holds the focus: Enter is the game's
    expect(pressDefault).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('Node', () => {
  it('puts its anchor point at (x, y), turns and scales about it, and stacks by priority', () => {
    act(() => {
      render(
        <Node x={625} y={590} anchor="bottomCenter" angle={30} scale={0.7} priority={2} testid="n" />,
        view.host,
      );
    });
    const el = view.host.querySelector('[data-testid="n"]') as HTMLElement;
    expect([el.style.left, el.style.top]).toEqual(['625px', '590px']);
    // left and top put the box's corner at (625, 590); moving it back by half its width and its
    // full height brings the bottom centre there. The origin of 50% 100% is that same point, so
    // the turn and the scale leave it in place.
    expect(el.style.transform).toBe('translate(-50%, -100%) rotate(30deg) scale(0.7, 0.7)');
    expect(el.style.transformOrigin).toBe('50% 100%');
    expect(el.style.zIndex).toBe('2');
  });
});

describe('effects on a node', () => {
  it("plays the model's effects on the inner box, on top of the node's own transform, and stops them when it goes", () => {
    const calls: { target: HTMLElement; keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
    const cancel = vi.fn();
    // A function and not an arrow, because this is the element being animated and the test needs
    // to know which box that was.
    const animate = vi.fn(function (
      this: HTMLElement,
      keyframes: Keyframe[],
      options: KeyframeAnimationOptions,
    ) {
      calls.push({ target: this, keyframes, options });
      // The returned object never reports an end, so the effect still counts as running when the
      // node is removed.
      return { cancel, addEventListener() {} } as unknown as Animation;
    });
    // Set on the prototype so that a call on either of the node's boxes is caught. Both properties
    // are deleted at the end of the test, so later tests do not find them.
    Object.assign(HTMLElement.prototype, { animate, getAnimations: () => [] });
    const fx = new FxChannel();
    act(() => render(<Node x={100} y={200} fx={fx} testid="n" />, view.host));
    fx.play({ moveTo: [110, 200], duration: 0.3, keep: true });
    const outer = view.host.querySelector('[data-testid="n"]') as HTMLElement;
    expect(calls).toHaveLength(1);
    expect(calls[0].target).toBe(outer.firstElementChild);
    // The target is absolute but the keyframe is relative to the node: 110 - 100 gives 10px across
    // and 200 - 200 gives 0px down. The duration of 0.3 seconds becomes 300 milliseconds, and keep
    // becomes the forwards fill.
    expect(calls[0].keyframes.at(-1)).toEqual({ transform: 'translate(10px, 0px)' });
    // the node's own transform is the outer box's: alone on the inner box, the effect replaces
    expect(calls[0].options).toMatchObject({ duration: 300, composite: 'replace', fill: 'forwards' });
    expect(cancel).not.toHaveBeenCalled();
    // still playing when the node goes: a running animation would keep the removed element alive
    act(() => render(null, view.host));
    expect(cancel).toHaveBeenCalledOnce();
    // With the node gone the channel has nothing to play on, so the number of animate calls stays
    // at 1.
    fx.play({ opacityTo: 0, duration: 1 });
    expect(calls).toHaveLength(1);
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
  });

  it('cancels what still runs when the node goes (an endless glow), and leaves what has finished', async () => {
    // One entry per animate call, in the order of play: index 0 is the glow and index 1 the move.
    const started: { effect: string; cancelled: boolean; finish(): void }[] = [];
    Object.assign(HTMLElement.prototype, {
      animate(_keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        // Replaced at once by the real function, since a promise runs its executor synchronously;
        // finish and cancel below both go through it.
        let settle = (_ok: boolean) => {};
        const finished = new Promise<void>((resolve, reject) => {
          settle = (ok) => (ok ? resolve() : reject(new Error('cancelled')));
        });
        const entry = {
          effect: options.iterations === Number.POSITIVE_INFINITY ? 'endless' : 'once',
          cancelled: false,
          finish: () => settle(true),
        };
        started.push(entry);
        return {
          finished,
          cancel() {
            entry.cancelled = true;
            // A browser's animation also rejects its finished promise when cancelled, so the code
            // under test has to cope with that rejection. After finish the promise is already
            // settled and this changes nothing.
            settle(false);
          },
        };
      },
      getAnimations: () => [],
    });
    const fx = new FxChannel();
    act(() => render(<Node fx={fx} testid="n" />, view.host));
    fx.play({
      glow: { color: '#FFEB3B', blur: 5 },
      duration: 1,
      alternate: true,
      repeat: Number.POSITIVE_INFINITY,
    });
    fx.play({ moveBy: [0, -6], duration: 0.3 });
    // Ends the move only; the glow repeats for ever and has no end of its own.
    started[1].finish();
    // Gives code waiting on the finished promise a turn to run before the node is removed. Without
    // it the move could still be taken for a running effect and be cancelled.
    await Promise.resolve();
    act(() => render(null, view.host));
    expect(started.map((a) => [a.effect, a.cancelled])).toEqual([
      ['endless', true],
      ['once', false],
    ]);
    Reflect.deleteProperty(HTMLElement.prototype, 'animate');
    Reflect.deleteProperty(HTMLElement.prototype, 'getAnimations');
  });
});

describe('PageLayerUi', () => {
  it('draws the visible pages in order and nothing for a page without a builder', () => {
    // Registration takes no game, so it is shared by the games made in this file. The shop is
    // registered first but shown last, which proves that the drawing order comes from showPages.
    // updateVersionPage must have no builder at this point; a later test gives it one.
    registerPage('shopPage', () => <p>shop</p>);
    registerPage('myLoginPage', () => <p>login</p>);
    const game = new RootGame();
    act(() => render(<PageLayerUi game={game} />, view.host));
    act(() => game.pages.showPages(['myLoginPage', 'updateVersionPage', 'shopPage']));
    expect([...view.host.querySelectorAll('[data-page]')].map((e) => e.textContent)).toEqual([
      'login',
      'shop',
    ]);
    act(() => game.pages.hidePage('myLoginPage'));
    expect(view.host.textContent).toBe('shop');
  });

  it('draws a page afresh when it is closed and opened again in one go', () => {
    let mounts = 0;
    registerPage('ColoredRibbonEffects', () => {
      useEffect(() => {
        // The empty dependency list makes this run once per mount, so the count tells a fresh page
        // from one that was merely redrawn.
        mounts += 1;
      }, []);
      return <p>ribbons</p>;
    });
    const game = new RootGame();
    act(() => render(<PageLayerUi game={game} />, view.host));
    act(() => game.pages.showPage('ColoredRibbonEffects'));
    act(() =>
      batch(() => {
        game.pages.hidePage('ColoredRibbonEffects');
        game.pages.showPage('ColoredRibbonEffects');
      }),
    );
    expect(mounts).toBe(2);
    expect(view.host.textContent).toBe('ribbons');
  });
});

describe('pages loaded on demand', () => {
  it('draws a page shown before its code registered it, once it registers', () => {
    const game = new RootGame();
    act(() => render(<PageLayerUi game={game} />, view.host));
    act(() => game.pages.showPage('ShowSkillPage'));
    expect(view.host.querySelector('[data-page="ShowSkillPage"]')).toBeNull();
    // Nothing is shown again here: the registration itself has to make the layer redraw.
    act(() => registerPage('ShowSkillPage', () => <p>collection</p>));
    expect(view.host.querySelector('[data-page="ShowSkillPage"]')?.textContent).toBe('collection');
  });

  it('holds the place of a page until its code arrives, then draws it; a prefetch fetches once', async () => {
    let loads = 0;
    let arrive: () => void = () => {};
    registerLazyPage('cardShopPage', () => {
      loads += 1;
      return new Promise((resolve) => {
        // The resolver is kept outside so that the test decides when the page's code arrives.
        arrive = () => resolve(() => <p>card shop</p>);
      });
    });
    const game = new RootGame();
    act(() => render(<PageLayerUi game={game} />, view.host));
    act(() => game.pages.showPage('cardShopPage'));
    // The slot is already there while the code is under way, only empty; a page without any
    // registration has no slot at all.
    const slot = view.host.querySelector('[data-page="cardShopPage"]');
    expect(slot?.textContent).toBe('');
    // Started while the first load is still pending, so it has to join that load. A second fetch
    // would raise loads to 2.
    const prefetch = prefetchPages();
    await act(async () => {
      arrive();
      await prefetch;
    });
    expect(view.host.querySelector('[data-page="cardShopPage"]')?.textContent).toBe('card shop');
    expect(loads).toBe(1);
  });

  it('logs a failed fetch and tries again on the next show', async () => {
    const sink = new MemoryLogSink();
    setLogSink(sink);
    let fail = true;
    // The loader reads the flag at each call, so the same registration fails first and succeeds
    // later.
    registerLazyPage('updateVersionPage', async () => {
      if (fail) throw new Error('chunk gone');
      return () => <p>update</p>;
    });
    const game = new RootGame();
    act(() => render(<PageLayerUi game={game} />, view.host));
    await act(async () => game.pages.showPage('updateVersionPage'));
    expect(sink.texts('error')).toEqual(['page load error updateVersionPage chunk gone']);
    expect(view.host.textContent).toBe('');
    fail = false;
    // The page still counts as shown after the failure, so it is hidden first to make the next
    // call a new show.
    act(() => game.pages.hidePage('updateVersionPage'));
    await act(async () => game.pages.showPage('updateVersionPage'));
    // One more async act lets the load settle and its redraw finish before the text is read.
    await act(async () => {});
    expect(view.host.textContent).toBe('update');
    // The sink is global to the logger and would otherwise go on collecting the lines of later
    // tests.
    setLogSink(consoleSink);
  });
});

describe('message dialog', () => {
  it('shows the title 提示 and the message, ignores taps on itself and closes on a tap outside', () => {
    act(() => render(<MessageDialogLayer />, view.host));
    act(() => {
      showMessageDialog('房间不存在');
    });
    const dialog = view.host.querySelector('[role="alertdialog"]') as HTMLElement;
    // The text runs together in document order: the title 提示, the message, then the button 确定.
    expect(dialog.textContent).toBe('提示房间不存在确定');
    // The press bubbles from the dialog to its parent, the very element whose own press closes it
    // below, so the two cases must be told apart.
    act(() => pointer(dialog, 'pointerdown'));
    expect(messageDialogs.value).toHaveLength(1);
    act(() => pointer(dialog.parentElement as HTMLElement, 'pointerdown'));
    expect(messageDialogs.value).toHaveLength(0);
    expect(view.host.querySelector('[role="alertdialog"]')).toBeNull();
    // and with its own button, which has the focus
    act(() => {
      showMessageDialog('房间号是六位数字');
    });
    const ok = view.host.querySelector('[data-testid="dialog-ok"]') as HTMLElement;
    expect(document.activeElement).toBe(ok);
    act(() => ok.click());
    expect(messageDialogs.value).toHaveLength(0);
  });

  it('a press outside the stage box (the letterbox bars) closes the top dialog only', () => {
    // The bar is a child of body beside the host, so its press never passes through the dialog's
    // elements. Only a listener on body or above can notice it.
    act(() => render(<MessageDialogLayer />, view.host));
    const bar = document.createElement('div');
    document.body.append(bar);
    act(() => {
      showMessageDialog('first');
      showMessageDialog('second');
    });
    act(() => pointer(bar, 'pointerdown'));
    // One press takes one dialog, the newest: of first and second, first remains.
    expect(messageDialogs.value.map((d) => d.message)).toEqual(['first']);
    act(() => pointer(bar, 'pointerdown'));
    expect(messageDialogs.value).toHaveLength(0);
    bar.remove();
  });

  // [how the question is answered, the answer]
  it.each([
    [
      'its confirm button',
      (d: HTMLElement) => (d.querySelector('[data-testid="dialog-confirm"]') as HTMLElement).click(),
      true,
    ],
    [
      'its cancel button',
      (d: HTMLElement) => (d.querySelector('[data-testid="dialog-cancel"]') as HTMLElement).click(),
      false,
    ],
    ['a press outside', (d: HTMLElement) => pointer(d.parentElement as HTMLElement, 'pointerdown'), false],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), false],
    ['Enter on the focused confirm button', () => (document.activeElement as HTMLElement).click(), true],
  ])('a question answered by %s', async (_n, act_, answer) => {
    act(() => render(<MessageDialogLayer />, view.host));
    // The initial value only satisfies the type; the promise under test is the one assigned inside
    // act.
    let asked: Promise<boolean> = Promise.resolve(false);
    act(() => {
      asked = askDialog('退出后本局将由机器人代打').answer;
    });
    const dialog = view.host.querySelector('[role="alertdialog"]') as HTMLElement;
    expect(dialog.textContent).toBe('提示退出后本局将由机器人代打取消确定');
    // A press on the dialog itself must not answer the question, so it is still open for the row's
    // own action.
    act(() => pointer(dialog, 'pointerdown'));
    expect(messageDialogs.value).toHaveLength(1);
    // The Enter row clicks whatever has the focus, so it gives true only if the confirm button was
    // focused when the dialog opened.
    act(() => act_(dialog));
    // Closing without a choice must settle the promise with false; if it stayed pending, this
    // await would hang until the test times out.
    expect(await asked).toBe(answer);
    expect(messageDialogs.value).toHaveLength(0);
  });
});
