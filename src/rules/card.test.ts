/*
 * Pins down the text form of a card, the order of cards in a hand and the limits on building one.
 * Cards are parsed from a suit letter and a number, sorted in place from highest to lowest, then
 * compared by name. Lists with repeated cards get cases of their own, because compareCards does
 * not return 0 for equal cards.
 */
import { describe, expect, it } from 'vitest';
import { Card, CardParseError, compareCards, parseCard, sortCards } from './card';

describe('parseCard', () => {
  it.each([
    ['h3', 3, 'h'],
    ['m10', 10, 'm'],
    ['x14', 14, 'x'],
    ['h15', 15, 'h'],
    ['f9', 9, 'f'],
    ['j16', 16, 'j'],
    ['j17', 17, 'j'],
  ])('%s is value %i of suit %s', (text, value, suit) => {
    const card = parseCard(text);
    expect([card.value, card.suit, card.name, card.code]).toEqual([value, suit, text, text]);
    // A card is its own `card`, so sortCards can read that property on bare cards and on items
    // that hold one.
    expect(card.card).toBe(card);
  });

  // The second column only names the reason in the test title. Text that Number() would accept,
  // such as "5.0" or "1e1" after the suit, must still be refused.
  it.each([
    ['', 'empty'],
    ['h', 'no value'],
    ['q5', 'unknown suit'],
    ['H5', 'suits are lower case'],
    ['h5a', 'not a number'],
    ['h-5', 'sign'],
    ['h+5', 'sign'],
    ['h 5', 'space'],
    ['h5.0', 'not an integer'],
    ['h1e1', 'exponent'],
    ['h2', 'below 3'],
    ['h16', 'ordinary suit above 15'],
    ['j15', 'joker below 16'],
    ['j18', 'joker above 17'],
    ['j3', 'joker with an ordinary value'],
  ])('refuses %j (%s)', (text) => {
    expect(() => parseCard(text)).toThrow(CardParseError);
  });

  it('refuses what is not text', () => {
    expect(() => parseCard(17 as unknown as string)).toThrow(CardParseError);
    expect(() => parseCard(null as unknown as string)).toThrow(CardParseError);
  });
});

describe('card order', () => {
  it('puts the joker before the fives and the fives in suit order h, x, m, f', () => {
    const list = ['x5', 'h5', 'j16', 'f5', 'm5'].map(parseCard);
    sortCards(list);
    expect(list.map(String)).toEqual(['j16', 'h5', 'x5', 'm5', 'f5']);
  });

  it('sorts by value first, the big joker highest', () => {
    const list = ['h3', 'f15', 'j17', 'x10', 'h14', 'j16', 'm3'].map(parseCard);
    sortCards(list);
    expect(list.map(String)).toEqual(['j17', 'j16', 'f15', 'h14', 'x10', 'h3', 'm3']);
  });

  it('never calls two cards equal', () => {
    const a = parseCard('h7');
    // A positive result puts the first argument after the second. Equal cards give one in either
    // argument order, so callers cannot test for equality by looking for 0.
    expect(compareCards(a, parseCard('h7'))).toBeGreaterThan(0);
    expect(compareCards(parseCard('j16'), parseCard('j16'))).toBeGreaterThan(0);
    expect(compareCards(parseCard('x8'), a)).toBeLessThan(0);
    expect(compareCards(parseCard('h7'), parseCard('x7'))).toBeLessThan(0);
  });

  it('sorts long lists (two decks) the same way', () => {
    const texts: string[] = [];
    // Two copies of the 52 ordinary cards and one of each joker make 106 cards.
    for (const s of ['f', 'm', 'x', 'h']) for (let v = 3; v <= 15; v++) texts.push(`${s}${v}`, `${s}${v}`);
    texts.push('j16', 'j17');
    const list = texts.map(parseCard);
    sortCards(list);
    // Neighbours here are often equal; the strict check still holds because equal cards compare as
    // positive.
    for (let i = 1; i < list.length; i++) expect(compareCards(list[i], list[i - 1])).toBeGreaterThan(0);
    expect(list[0].name).toBe('j17');
    expect(list.at(-1)?.name).toBe('f3');
  });

  it.each([
    ['equal cards', ['h5', 'x9', 'h5', 'j16', 'x9', 'j16', 'f3']],
    ['an equal pair found last', ['h3', 'x4', 'm5', 'f6', 'h7', 'h3']],
    ['one card twice', ['m8', 'm8']],
  ])('sorts lists with %s (several decks)', (_, texts) => {
    const list = texts.map(parseCard);
    sortCards(list);
    // The expected order comes from rank through a comparator that does return 0 for equal cards.
    // Comparing names hides which of two equal cards came first. The spread keeps the sort from
    // reordering the shared table row.
    expect(list.map(String)).toEqual([...texts].sort((a, b) => parseCard(b).rank - parseCard(a).rank));
  });

  it('sorts card components by their card', () => {
    const items = ['h3', 'x9', 'j17'].map((t) => ({ card: parseCard(t), id: t }));
    sortCards(items);
    expect(items.map((i) => i.id)).toEqual(['j17', 'x9', 'h3']);
  });
});

describe('Card', () => {
  it('names a built card by suit and value', () => {
    expect(new Card(12, 'f').name).toBe('f12');
  });
  // One pair for each limit: below 3, an ordinary suit above 15, a joker below 16, and a fraction.
  // `as const` keeps the suits as literals, so they fit the constructor's parameter without a
  // cast.
  it.each([
    [2, 'h'],
    [16, 'h'],
    [15, 'j'],
    [7.5, 'm'],
  ] as const)('refuses value %d with suit %s', (value, suit) => {
    expect(() => new Card(value, suit)).toThrow(RangeError);
  });
});
