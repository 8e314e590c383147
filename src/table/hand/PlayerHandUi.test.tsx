// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setUpViewHost } from '../../app/testing/viewKit';
import { PlayerHand } from './PlayerHand';
import { PlayerHandUi } from './PlayerHandUi';
import { handCards } from './PlayingCard';

const view = setUpViewHost();

// The deal runs on timers, so a fake clock lets a test stop it between two cards.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** the slot element of each card in the hand element, by code, with how it is drawn */
function drawn() {
  return [...view.host.querySelectorAll<HTMLElement>('[data-code]')].map((card) => {
    // PlayingCardUi's root carries data-code, while the HandSlot div around it holds the place,
    // lift and opacity, so those are read from the parent.
    const slot = card.parentElement as HTMLElement;
    return {
      code: card.dataset.code,
      testid: card.dataset.testid,
      slot,
      left: slot.style.left,
      shown: slot.style.opacity !== '0' && slot.getAttribute('aria-hidden') !== 'true',
    };
  });
}

async function step(ms: number) {
  // act flushes the redraws that signal writes in the timers ask for; without it the next read
  // could see the hand as it was before the step.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

it('draws the whole deal at once, unseen, and deals each card by showing the element drawn for it', async () => {
  const hand = new PlayerHand({ localPlayer: { underAttackSkill: [] }, context: { sound() {} } });
  await act(async () => {
    render(<PlayerHandUi item={hand} />, view.host);
  });
  // The codes go in unsorted and are expected in their final order, so places are settled before
  // the first card comes. The step of 0 ms redraws without letting a beat pass.
  hand.deal(handCards(['h3', 'j17', 'm10', 'x15', 'f7']));
  await step(0);
  const before = drawn();
  expect(before.map((d) => [d.code, d.testid, d.shown])).toEqual([
    ['j17', 'card-coming', false],
    ['x15', 'card-coming', false],
    ['m10', 'card-coming', false],
    ['f7', 'card-coming', false],
    ['h3', 'card-coming', false],
  ]);
  // Cards come 80 ms apart: at 160 ms two are in slots and three still coming, and 240 ms more
  // brings the fifth at 400 ms.
  await step(2 * 80);
  const mid = drawn();
  expect(mid.map((d) => [d.code, d.testid, d.shown])).toEqual([
    ['j17', 'card', true],
    ['x15', 'card', true],
    ['m10', 'card-coming', false],
    ['f7', 'card-coming', false],
    ['h3', 'card-coming', false],
  ]);
  // The label counts slots alone, leaving out the three cards still coming.
  expect(view.host.querySelector('[data-testid="hand"]')?.getAttribute('aria-label')).toBe('手牌 2 张');
  await step(3 * 80);
  const after = drawn();
  expect(after.every((d) => d.testid === 'card' && d.shown)).toBe(true);
  // the same elements in the same places: nothing was built again or moved as the cards came
  for (const [i, d] of after.entries()) {
    // toBe compares the element itself, so a slot rebuilt with equal styles would fail here.
    expect(d.slot).toBe(before[i].slot);
    expect(d.left).toBe(before[i].left);
  }
});

it('moves a card that is raised, and only that card', async () => {
  const hand = new PlayerHand({ localPlayer: { underAttackSkill: [] }, context: { sound() {} } });
  const cards = handCards(['h9', 'h8', 'h7'], false);
  hand.layOut(cards, { interval: 0 });
  await act(async () => {
    render(<PlayerHandUi item={hand} />, view.host);
  });
  await act(async () => {
    // The model is tapped directly, with no hit testing; the raised card's lift becomes
    // SELECTED_LIFT, which HandSlot writes as translateY(-20px).
    hand.tap(cards[1]);
  });
  expect(drawn().map((d) => d.slot.style.transform)).toEqual([
    'translateY(0px)',
    'translateY(-20px)',
    'translateY(0px)',
  ]);
});
