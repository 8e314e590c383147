// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { RootGame } from '../app/rootGame';
import { setUpViewHost } from '../app/testing/viewKit';
import { MatchPages } from '../match/MatchPages';
import { SkillShopPageUi } from './SkillShopPageUi';
import { offeredSkill } from './testing/offeredSkill';

const view = setUpViewHost();

beforeEach(() => {
  // the entrance, the shine and the countdown's slide: nothing to watch here
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    // The components use the returned animation only to cancel it, so `cancel` is all the stub
    // needs. Being configurable is what lets `afterEach` delete the property again.
    value: () => ({ cancel() {} }),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(HTMLElement.prototype, 'animate');
});

const skill = offeredSkill;

it('dims the table, then lays out the whole panel with its cards unseen, then shows one card a frame, then their details', async () => {
  const frames: FrameRequestCallback[] = [];
  // Callbacks wait in the queue until the test runs them; `push` returns the new length, which
  // serves as a non-zero handle.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const pages = new MatchPages();
  pages.shopOffer.value = { title: '神秘商店', offer: ['Z002', 'B004', 'Z005'].map(skill), onClose: null };
  const frame = async () => {
    // The queue is emptied before the callback runs, so a frame requested during it waits for the
    // next call. Exactly one may be pending, which shows that the steps follow one another.
    const next = frames.splice(0);
    expect(next).toHaveLength(1);
    await act(async () => next[0](0));
  };
  await act(async () => {
    render(<SkillShopPageUi game={new RootGame()} pages={pages} />, view.host);
  });
  const q = (id: string) => [...view.host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
  expect(q('skill-shop-page')).toHaveLength(1);
  // The first render draws only the dimmed backdrop; the panel waits for the first frame.
  expect(q('skill-shop-panel')).toHaveLength(0);

  await frame();
  const cards = q('skill-shop-card');
  expect(cards.map((c) => c.dataset.code)).toEqual(['Z002', 'B004', 'Z005']);
  // everything a later step shows is already there: faces and prices
  expect(q('skill-shop-face')).toHaveLength(3);
  expect(q('skill-shop-price')).toHaveLength(3);
  // The visibility is set on the fixed-size box around each card, hence the parent.
  const seen = () => cards.map((c) => (c.parentElement as HTMLElement).style.visibility !== 'hidden');
  expect(seen()).toEqual([false, false, false]);

  // Three cards take seven frames: one for the panel, three to show the cards, three to add the
  // details.
  for (const want of [
    [true, false, false],
    [true, true, false],
    [true, true, true],
  ]) {
    await frame();
    expect(seen()).toEqual(want);
    // shown in place: the same elements, none built again
    expect(q('skill-shop-card')).toEqual(cards);
  }
  // then the details under the faces, unseen until a tap, one card a frame
  for (const want of [1, 2, 3]) {
    await frame();
    expect(q('skill-shop-details')).toHaveLength(want);
  }
  // Adding the details must not rebuild the cards either.
  expect(q('skill-shop-card')).toEqual(cards);
  // After the last step no further frame is requested.
  expect(frames).toHaveLength(0);
});
