/*
 * Checks the hand model without a view: cards are put into a PlayerHand, gestures and removals are
 * called on it as methods, and the results are read from its signals with peek. Fake timers drive
 * the deals, turns and shakes, so a test can step to the exact millisecond at which a state
 * changes. One helper builds an empty hand whose sounds land in a list renewed before each test;
 * another fills a hand at once for the tests of selection and scale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Card, parseCard } from '../../rules';
import { HAND_MAX_WIDTH, PlayerHand } from './PlayerHand';
import { CardUse, PlayingCard, SELECTED_LIFT } from './PlayingCard';

/**
 * The sound callback looks up the list only when it is called, so it writes to the one the current
 * test began with.
 */
const hand = (under: string[] = []) =>
  new PlayerHand({ localPlayer: { underAttackSkill: under }, context: { sound: (n) => sounds.push(n) } });

/** n hand cards in card order, face up, laid out at once. */
function filled(n: number, width = 100): { view: PlayerHand; cards: PlayingCard[] } {
  const view = hand();
  const cards: PlayingCard[] = [];
  for (let i = 0; i < n; i++) {
    // distinct cards from high to low, so card order is list order
    const value = 15 - Math.floor(i / 4);
    // Four suits share a value: cards 0 to 3 get 15, cards 36 to 39 get 6. The floor of 3 is first
    // reached at card 48, so the cards stay distinct up to n = 52.
    const suit = (['h', 'x', 'm', 'f'] as const)[i % 4];
    cards.push(new PlayingCard(new Card(Math.max(3, value), suit), { use: CardUse.Hand, width }));
  }
  // An interval of 0 appends in list order before the call returns and does not sort, which is why
  // the cards are built in order.
  view.layOut(cards, { interval: 0 });
  return { view, cards };
}

const selectedIndexes = (view: PlayerHand) => view.selected().map((c) => view.cards.peek().indexOf(c));

/** The middle of card i's uncovered part, at half height, in hand units. */
function pointOn(view: PlayerHand, i: number) {
  // At width 100 and spacing -65 the cards start 35 apart, so card 3 shows from 105 to 140 and its
  // point is 122.5. The last card is uncovered over its full width.
  const s = view.slots.peek()[i];
  return { x: (s.left + s.visibleRight) / 2, y: s.top + s.card.height / 2 };
}

let sounds: string[];
let restore: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  sounds = [];
  restore = () => {};
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('tap selection', () => {
  it('raises an unselected hand card by 20 and lowers it again', () => {
    const { view, cards } = filled(3);
    view.tap(cards[1]);
    expect(cards[1].lift.peek()).toBe(SELECTED_LIFT);
    expect(view.selected()).toEqual([cards[1]]);
    view.tap(cards[1]);
    expect(cards[1].lift.peek()).toBe(0);
    expect(view.selected()).toEqual([]);
  });

  it.each([
    [CardUse.Shown, false],
    [CardUse.Choice, true],
  ])('a card of use %i does not select; a choice card reports its choice (%s)', (use, chooses) => {
    const onChoice = vi.fn();
    // The card stands alone here, since the answer to a tap depends on its use and not on a hand.
    const card = new PlayingCard('h5', { use, onChoice });
    card.tap();
    expect(card.lift.peek()).toBe(0);
    expect(onChoice).toHaveBeenCalledTimes(chooses ? 1 : 0);
  });
});

describe('swipe selection', () => {
  // Each case: start card, the cards the pointer passes over in order, the cards toggled at the end.
  it.each([
    ['from the fourth to the seventh', 3, [4, 5, 6], [3, 4, 5, 6]],
    ['right and back to the start card', 3, [4, 5, 6, 5, 4, 3], [3]],
    ['leftwards from the seventh to the fourth', 6, [5, 4, 3], [3, 4, 5, 6]],
    ['left past the start and back right', 5, [4, 3, 4, 5, 6], [5, 6]],
  ])('%s', (_name, start, path, toggled) => {
    const { view, cards } = filled(10);
    // The band starts 10 wide, from 122.5 to 132.5 for card 3, so the start card is tinted before
    // the pointer moves.
    view.beginSwipe(cards[start], pointOn(view, start));
    // The overlap is worked out anew from start point to pointer at each move, so cards the band
    // withdraws from lose their tint. In the second case it shrinks to zero width at 122.5, which
    // still lies inside card 3.
    for (const i of path) view.moveSwipe(pointOn(view, i));
    expect(cards.filter((c) => c.tinted.peek()).map((c) => cards.indexOf(c))).toEqual(toggled);
    view.endSwipe();
    expect(selectedIndexes(view)).toEqual(toggled);
    expect(cards.some((c) => c.tinted.peek())).toBe(false);
    expect(view.band.peek()).toBeNull();
  });

  it('toggles raised cards down again and leaves the others', () => {
    const { view, cards } = filled(8);
    // Card 3 starts raised and is swept, so it goes down; card 4 is swept and goes up; card 2 is
    // raised but outside the band and stays up.
    view.raise([cards[2], cards[3]]);
    view.beginSwipe(cards[3], pointOn(view, 3));
    view.moveSwipe(pointOn(view, 4));
    view.endSwipe();
    expect(selectedIndexes(view)).toEqual([2, 4]);
  });

  it('works on the model numbers through the hand scale', () => {
    const { view, cards } = filled(40);
    expect(view.scale.peek()).toBeLessThan(1);
    // world point over card 10's uncovered part, converted back to hand units
    const local = pointOn(view, 10);
    const k = view.scale.peek();
    // This is the inverse of toHand: the row is centred on view.x, so half the unscaled width
    // comes off before scaling. The point at 367.5 lies left of card 11, which starts at 385, so
    // card 10 is the topmost there.
    const world = { x: view.x + (local.x - view.unscaledWidth.peek() / 2) * k, y: view.y + local.y * k };
    expect(view.cardAt(view.toHand(world.x, world.y))).toBe(cards[10]);
  });

  it('a tap during a swipe is ignored and a swipe from a shown card never starts', () => {
    const { view, cards } = filled(4);
    const shown = new PlayingCard('h9');
    // beginSwipe refuses a card that is not of use Hand or not held, and leaves no swipe behind.
    view.beginSwipe(shown, { x: 0, y: -70 });
    expect(view.swiping).toBe(false);
    view.beginSwipe(cards[0], pointOn(view, 0));
    // The hand drops this tap because a swipe is running; otherwise card 2 would be selected as
    // well.
    view.tap(cards[2]);
    view.endSwipe();
    expect(selectedIndexes(view)).toEqual([0]);
  });
});

describe('fitting the hand to the screen', () => {
  // The width is 100n - 65(n - 1), so 28 cards give 2800 - 1755 = 1045. The limit is 786, which
  // leaves 20 cards at full size and shrinks 28 to about 0.75.
  it.each([
    [20, 765, 1],
    // a five-seat King's hand: shrunk to end short of the card counter
    [28, 1045, HAND_MAX_WIDTH / 1045],
    [40, 1465, HAND_MAX_WIDTH / 1465],
  ])('%i cards of width 100: unscaled %i, scale %d', (n, width, scale) => {
    const { view } = filled(n);
    expect(view.unscaledWidth.peek()).toBe(width);
    expect(view.scale.peek()).toBeCloseTo(scale, 10);
  });

  it('grows back as cards are played, never above 1', () => {
    const { view, cards } = filled(40);
    view.removeCards(cards.slice(0, 5));
    // 35 cards: 3500 − 34 × 65 = 1290, still wider than the widest hand unscaled
    expect(view.scale.peek()).toBeCloseTo(HAND_MAX_WIDTH / 1290, 10);
    // Ten cards remain, 1000 - 585 = 415 wide; 786 / 415 would be above 1, so the base scale caps
    // it.
    view.removeCards(cards.slice(5, 30));
    expect(view.scale.peek()).toBe(1);
    // An empty row has width 0, and the scale then goes to the base value instead of being divided
    // by it.
    view.removeCards(cards.slice(30));
    expect(view.scale.peek()).toBe(1);
  });

  it('a change that adds nothing and removes nothing keeps the scale', () => {
    const { view, cards } = filled(40);
    const before = view.scale.peek();
    // Removal goes by object and not by code, so a new card finds no match and the call returns
    // before the scale is touched.
    view.removeCards([new PlayingCard('h3')]);
    view.lowerAll();
    view.raise(cards.slice(0, 3));
    expect(view.scale.peek()).toBe(before);
  });
});

describe('deal and lay out', () => {
  const codes = ['h3', 'j17', 'm10', 'x15', 'f7'];
  const dealt = () => codes.map((c) => new PlayingCard(c, { use: CardUse.Hand, faceDown: true }));

  it('deals one card every 80 ms in card order, then turns them face up one after another', () => {
    const view = hand();
    view.deal(dealt());
    expect(sounds).toEqual(['deal_cards']);
    expect(view.cards.peek()).toHaveLength(0);
    vi.advanceTimersByTime(80);
    expect(view.cards.peek().map((c) => c.code)).toEqual(['j17']);
    vi.advanceTimersByTime(4 * 80);
    expect(view.cards.peek().map((c) => c.code)).toEqual(['j17', 'x15', 'm10', 'f7', 'h3']);
    expect(view.cards.peek().every((c) => c.faceDown.peek())).toBe(true);
    // Five ticks lay the cards down by 400 ms; the sixth, at 480 ms, finds none left and starts
    // the turns.
    vi.advanceTimersByTime(80); // the tick after the last card starts the turns
    vi.advanceTimersByTime(25); // half of the first 0.05 s turn
    expect(view.cards.peek().map((c) => c.faceDown.peek())).toEqual([false, true, true, true, true]);
    // Each turn starts when the one before ends. This reaches 225 ms after the first began, the
    // middle of the fifth turn, where the last face changes.
    vi.advanceTimersByTime(4 * 50);
    expect(view.cards.peek().every((c) => !c.faceDown.peek())).toBe(true);
  });

  it('holds the cards still to come where they will sit once down, at every step of the deal', () => {
    const view = hand();
    const cards = dealt();
    view.deal(cards);
    const order = ['j17', 'x15', 'm10', 'f7', 'h3'];
    const ahead: Record<string, number> = {};
    for (let step = 0; step <= 5; step++) {
      const held = view.cards.peek().map((c) => c.code);
      // Held and coming cards together must form the full sorted hand at each step, so none is
      // lost or doubled between the two lists.
      expect([...held, ...view.coming.peek().map((c) => c.code)]).toEqual(order);
      expect(view.comingSlots.peek().map((s) => s.card)).toEqual(view.coming.peek());
      // The step is part of the key so that positions seen at different steps are each kept; the
      // code before the @ finds the final slot again.
      for (const s of view.comingSlots.peek()) ahead[`${s.card.code}@${step}`] = s.left;
      vi.advanceTimersByTime(80);
    }
    expect(view.coming.peek()).toEqual([]);
    // each card lands exactly where it was held while it came
    const down = Object.fromEntries(view.slots.peek().map((s) => [s.card.code, s.left]));
    for (const [key, left] of Object.entries(ahead)) expect(left, key).toBe(down[key.split('@')[0]]);
  });

  it('holds nothing to come for a card already in the hand, and nothing once a deal is replaced', () => {
    const { view, cards } = filled(3);
    view.layOut([cards[0]], { interval: 50 });
    expect(view.coming.peek()).toEqual([cards[0]]);
    // The card is queued to move to the end but still has its place in the row, so a second slot
    // would show it twice.
    expect(view.comingSlots.peek()).toEqual([]);
    view.deal(dealt());
    vi.advanceTimersByTime(80);
    // Clearing the hand stops the running interval and empties the queue, and an empty deal starts
    // no new one.
    view.deal([]);
    expect([view.coming.peek(), view.comingSlots.peek()]).toEqual([[], []]);
  });

  it('keeps the hand face down under "Z009"', () => {
    const view = hand(['Z009']);
    view.deal(dealt());
    // This is far beyond the 480 ms at which the turns would have begun.
    vi.advanceTimersByTime(2000);
    expect(view.cards.peek()).toHaveLength(5);
    expect(view.cards.peek().every((c) => c.faceDown.peek())).toBe(true);
  });

  it.each([
    ['destroyed', (view: PlayerHand) => view.destroyByCode('h3')],
    ['given away', (view: PlayerHand) => view.removeByCode('h3')],
  ])('a card %s while the deal has still to lay it down never arrives', (_how, leave) => {
    const view = hand();
    view.deal(dealt());
    // j17 and x15 are down by now, while h3 is still queued and so can only be taken out of the
    // coming list.
    vi.advanceTimersByTime(2 * 80);
    leave(view);
    expect(view.coming.peek().map((c) => c.code)).toEqual(['m10', 'f7']);
    vi.advanceTimersByTime(3000);
    expect(view.cards.peek().map((c) => c.code)).toEqual(['j17', 'x15', 'm10', 'f7']);
  });

  it('a new deal replaces the old hand, and an empty deal only clears it', () => {
    const { view } = filled(5);
    view.deal([]);
    expect(view.cards.peek()).toEqual([]);
    expect(sounds).toEqual(['deal_cards']);
  });

  it('moves a card that is already in the hand to the end and runs the after-action once', () => {
    const { view, cards } = filled(3);
    const after = vi.fn();
    view.layOut([cards[0]], { interval: 1, after });
    // The first tick moves the card and the second finds the queue empty, stops the interval and
    // runs the after-action.
    vi.advanceTimersByTime(2);
    expect(view.cards.peek()).toEqual([cards[1], cards[2], cards[0]]);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['faceDown', [false, false, false]],
    ['faceUp', [true, true, true]],
    ['all', [true, false, true]],
  ] as const)('turns only the cards the filter "%s" keeps', (filter, faceDownAfter) => {
    const cards = ['h9', 'h8', 'h7'].map(
      (c, i) => new PlayingCard(c, { use: CardUse.Hand, faceDown: i === 1 }),
    );
    const view = hand();
    view.layOut(cards, { interval: 1, turn: true, turnFilter: filter });
    // Three cards are down after 3 ms, the turns start at 4 ms and take at most 150 ms.
    vi.advanceTimersByTime(1000);
    expect(cards.map((c) => c.faceDown.peek())).toEqual(faceDownAfter);
  });
});

describe('turnCard', () => {
  it('swaps face and back half-way and ends after its duration', () => {
    const card = new PlayingCard('h5', { faceDown: true });
    const start = vi.fn();
    const end = vi.fn();
    card.turnCard(0.1, start, end);
    expect(start).toHaveBeenCalledTimes(1);
    expect(card.turn.peek()?.from).toBe(Math.PI);
    // A turn of 0.1 s changes the face at 50 ms, so one millisecond earlier the back is still
    // drawn.
    vi.advanceTimersByTime(49);
    expect(card.spriteId).toBe('bg');
    vi.advanceTimersByTime(1);
    expect(card.spriteId).toBe('h5');
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(end).toHaveBeenCalledTimes(1);
    expect(card.turn.peek()).toBeNull();
  });
});

describe('hand content', () => {
  it('inserts a card at its place in card order, bouncing and glowing', () => {
    const view = hand();
    view.layOut(
      ['j16', 'h10', 'h4'].map((c) => new PlayingCard(c, { use: CardUse.Hand })),
      { interval: 0 },
    );
    const card = new PlayingCard('m10');
    view.insert(card);
    // The new card goes before the first one of equal or lower rank: j16 and h10 rank higher and
    // h4 lower, which makes it index 2.
    expect(view.cards.peek().map((c) => c.code)).toEqual(['j16', 'h10', 'm10', 'h4']);
    expect(card.use.peek()).toBe(CardUse.Hand);
    expect(card.faceDown.peek()).toBe(false);
    expect(card.fx.played.map((e) => Object.keys(e).find((k) => k === 'moveBy' || k === 'glow'))).toEqual([
      'moveBy',
      'glow',
    ]);
  });

  it('inserts face down under "Z009", and at the end when it is the lowest', () => {
    const view = hand(['Z009']);
    view.layOut([new PlayingCard('h10', { use: CardUse.Hand })], { interval: 0 });
    const card = new PlayingCard(parseCard('f3'));
    view.insert(card);
    // No held card ranks at or below f3, so the search finds nothing and the length of the hand is
    // used as the place.
    expect(view.cards.peek().map((c) => c.code)).toEqual(['h10', 'f3']);
    expect(card.faceDown.peek()).toBe(true);
  });

  it('removes the first card with a code at once and ignores unknown codes', () => {
    const view = hand();
    const cards = ['h10', 'h9', 'h8'].map((c) => new PlayingCard(c, { use: CardUse.Hand }));
    view.layOut(cards, { interval: 0 });
    view.pendingPlay = [cards[1]];
    view.removeByCode(['h9', 'x4']);
    expect(view.cards.peek()).toEqual([cards[0], cards[2]]);
    // Each change of the hand's content also filters pendingPlay, so a card that has gone cannot
    // linger in the play request.
    expect(view.pendingPlay).toEqual([]);
  });

  it('destroys a card after its 1 s shake, once even when asked twice', () => {
    const view = hand();
    const cards = ['h10', 'h9'].map((c) => new PlayingCard(c, { use: CardUse.Hand }));
    view.layOut(cards, { interval: 0 });
    view.destroyByCode('h10');
    // The first h10 is already shaking and no longer fits, and there is no other copy, so this
    // call starts nothing.
    view.destroyByCode('h10');
    expect(cards[0].destroying.peek()?.active.peek()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(view.cards.peek()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(view.cards.peek()).toEqual([cards[1]]);
  });

  it('two listed copies of a code destroy two cards of a double deck', () => {
    const view = hand();
    const cards = ['h10', 'h10', 'h9'].map((c) => new PlayingCard(c, { use: CardUse.Hand }));
    view.layOut(cards, { interval: 0 });
    // The first copy is marked as shaking before the second code is looked up, so that search
    // passes over it and takes the other h10.
    view.destroyByCode(['h10', 'h10']);
    vi.advanceTimersByTime(1000);
    expect(view.cards.peek()).toEqual([cards[2]]);
  });

  it('rejects card text that is not a card', () => {
    expect(() => new PlayingCard('z3')).toThrow(/not a card/);
  });
});
