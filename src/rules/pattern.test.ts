/*
 * Checks classification, comparison, selection checks and display names against tables of small
 * hands. Hands are written in compact notation, and classifyCards reduces their cards to a type, a
 * value and a count. The comparison cases get their patterns from of, or from pat for sizes that
 * are awkward to write out. Rejected shapes have rows next to accepted ones, so limits such as no
 * 2 in a run are pinned from both sides.
 */
import { describe, expect, it } from 'vitest';
import { parseCard } from './card';
import {
  type CardPattern,
  canBeat,
  checkSelection,
  classifyCards,
  makePattern,
  PatternType as P,
  patternDisplayName,
} from './index';
import { cards, notation } from './testing/hands';

describe('classifyCards', () => {
  // An invalid hand still reports its highest value, so 333sB gives 17. With extras the value is
  // that of the highest triple: KKKAAA22 gives 14, although it holds 2s.
  it.each([
    // hand, type, value
    ['', P.Invalid, 0],
    ['s', P.Single, 16],
    ['B', P.Single, 17],
    ['7', P.Single, 7],
    ['sB', P.Rocket, 17],
    ['ss', P.Rocket, 16],
    ['Bss', P.Rocket, 17],
    ['sBsB', P.Rocket, 17],
    ['77', P.Pair, 7],
    ['22', P.Pair, 15],
    ['7s', P.Invalid, 16],
    ['78', P.Invalid, 8],
    ['999', P.Triple, 9],
    ['9999', P.Bomb, 9],
    ['22222', P.Bomb, 15],
    ['34567', P.Straight, 7],
    ['TJQKA', P.Straight, 14],
    ['3456789TJQKA', P.Straight, 14],
    ['JQKA2', P.Invalid, 15],
    ['3456', P.Invalid, 6],
    ['34568', P.Invalid, 8],
    ['334455', P.PairRun, 5],
    ['33 44 55 66 77 88 99 TT', P.PairRun, 10],
    ['3344', P.Invalid, 4],
    ['QQKKAA', P.PairRun, 14],
    ['KKAA22', P.Invalid, 15],
    ['3344 55 5', P.Invalid, 5],
    ['333444', P.TripleRun, 4],
    ['KKKAAA', P.TripleRun, 14],
    ['AAA222', P.Invalid, 15],
    ['333444555666', P.TripleRun, 6],
    ['3334', P.TripleWithSingle, 3],
    ['4333', P.TripleWithSingle, 3],
    ['222s', P.TripleWithSingle, 15],
    ['33344', P.TripleWithPair, 3],
    ['333ss', P.TripleWithPair, 3],
    ['333sB', P.Invalid, 17],
    ['33334', P.Invalid, 4],
    ['33345', P.Invalid, 5],
    ['33335', P.Invalid, 5],
    ['33344456', P.AirplaneWithSingles, 4],
    ['33344455', P.AirplaneWithSingles, 4],
    ['333444sB', P.AirplaneWithSingles, 4],
    ['33355567', P.Invalid, 7],
    ['222AAA34', P.Invalid, 15],
    ['KKKAAA22', P.AirplaneWithSingles, 14],
    ['333 444 555 666 7777', P.AirplaneWithSingles, 6],
    ['333 444 555 999', P.Invalid, 9],
    ['3334445566', P.AirplaneWithPairs, 4],
    ['333444555667788', P.AirplaneWithPairs, 5],
    ['222AAA3344', P.Invalid, 15],
    ['3335556677', P.Invalid, 7],
    ['KKKAAA2233', P.AirplaneWithPairs, 14],
    ['333444ss55', P.AirplaneWithPairs, 4],
    ['3334445556', P.Invalid, 6],
    ['333 444 555 666 777 89TJQ', P.AirplaneWithSingles, 7],
    ['333 444 555 666 77 88 99 TT', P.AirplaneWithPairs, 6],
    ['3344556677', P.PairRun, 7],
    // The ranks of values 3-10 and of J and above are kept in two words: runs across them.
    ['789TJ', P.Straight, 11],
    ['TTJJQQ', P.PairRun, 12],
    ['TTTJJJ', P.TripleRun, 11],
    ['TTTJJJ9Q', P.AirplaneWithSingles, 11],
  ])('%j is type %i of value %i', (hand, type, value) => {
    const list = cards(hand);
    const p = classifyCards(list);
    // The count is compared with the parsed list, not the text, because some rows contain spaces.
    expect([p.type, p.value, p.count]).toEqual([type, value, list.length]);
  });

  it('counts the big jokers of a rocket and no one else', () => {
    expect(classifyCards(cards('sB')).bigJokers).toBe(1);
    expect(classifyCards(cards('ssB')).bigJokers).toBe(1);
    expect(classifyCards(cards('ss')).bigJokers).toBe(0);
    expect(classifyCards(cards('BBs')).bigJokers).toBe(2);
    expect(classifyCards(cards('9999')).bigJokers).toBe(0);
  });

  it('sorts the list in place and keeps it as the cards of a valid pattern', () => {
    // A triple of 3s with a pair of 4s. Sorting goes by falling value, so the pair comes first and
    // the triple is not moved to the front.
    const list = ['x4', 'h3', 'h4', 'x3', 'm3'].map(parseCard);
    const p = classifyCards(list);
    expect(list.map(String)).toEqual(['h4', 'x4', 'h3', 'x3', 'm3']);
    expect(p.cards).toBe(list);
  });

  it('gives a single and an invalid result no cards, and leaves a single list alone', () => {
    expect(classifyCards(cards('9')).cards).toEqual([]);
    const bad = cards('3K');
    const p = classifyCards(bad);
    expect(p.cards).toEqual([]);
    expect(notation(bad)).toBe('K3');
  });

  it('returns the items it was given, not copies', () => {
    // The seat tells the wrapped cards apart. The call reorders items itself, so index 0 in the
    // last check is the first item after sorting, a 6.
    const items = cards('55566').map((card, i) => ({ card, seat: i }));
    const p = classifyCards(items);
    expect(p.type).toBe(P.TripleWithPair);
    expect(p.cards.map((i) => i.seat).sort()).toEqual([0, 1, 2, 3, 4]);
    expect(p.cards[0]).toBe(items[0]);
  });
});

/**
 * Makes a pattern with no cards behind it, enough for canBeat here, so the rocket loop can go up
 * to six jokers and thirteen-card bombs.
 */
const pat = (type: number, count: number, value: number, bigJokers = 0): CardPattern =>
  makePattern(type as P, count, value, bigJokers, []);
const of = (hand: string) => classifyCards(cards(hand));

describe('canBeat', () => {
  // Each row holds the play on the table first and the answer second. A bomb with more cards wins
  // whatever its value, so 33333 beats AAAA; rockets of one size are decided by their big jokers,
  // so sB beats ss.
  it.each([
    ['KK', 'QQ', false],
    ['QQ', 'KK', true],
    ['QQ', 'QQ', false],
    ['QQ', 'KKK', false],
    ['QQ', 'KKAA22', false],
    ['34567', '45678', true],
    ['34567', '456789', false],
    ['345678', '45678', false],
    ['3334', '44455', false],
    ['33344456', '4445557T', true],
    ['7', 's', true],
    ['s', 'B', true],
    ['B', 's', false],
    ['AAAA', '3333', false],
    ['3333', 'AAAA', true],
    ['AAAA', '33333', true],
    ['33333', 'AAAA', false],
    ['2', '3333', true],
    ['KKAA', '3333', true],
    ['3333', 'sB', true],
    ['33333', 'sB', false],
    ['sB', '33333', true],
    ['sB', 'AAAA', false],
    ['sB', 'ssB', true],
    ['ssB', 'sB', false],
    ['ss', 'sB', true],
    ['sB', 'ss', false],
    ['sB', 'BB', true],
    ['ssB', '666666', false],
    ['ssB', '6666666', true],
    ['6666666', 'ssB', false],
    ['666666', 'ssB', true],
    ['ssB', '3333333', true],
    ['sB', 'sB', false],
  ])('on %j, %j beats: %s', (last, mine, expected) => {
    expect(canBeat(of(last), of(mine))).toBe(expected);
  });

  it('lets only bombs and rockets beat an invalid pattern', () => {
    const invalid = of('3K');
    expect(canBeat(invalid, of('3'))).toBe(false);
    expect(canBeat(invalid, of('3333'))).toBe(true);
    expect(canBeat(invalid, of('sB'))).toBe(true);
  });

  it('ranks rockets of any size like bombs of twice the cards', () => {
    for (let k = 2; k <= 6; k++) {
      const rocket = pat(P.Rocket, k, 17, 1);
      for (let c = 4; c <= 13; c++) {
        const bomb = pat(P.Bomb, c, 9);
        // Ties go to the rocket: three jokers count as six cards, so they beat a bomb of six and
        // lose to one of seven.
        expect(canBeat(bomb, rocket)).toBe(2 * k >= c);
        expect(canBeat(rocket, bomb)).toBe(c > 2 * k);
      }
    }
  });
});

describe('checkSelection', () => {
  // Against a pair of 8s, 97 is refused as no pattern, while 77 and 999 are patterns that cannot
  // beat it and get the other message. When the third argument is true the table play is the
  // player's own, so a lone 3 passes, but 97 still fails.
  const table = of('88');
  it.each([
    ['99', false, null],
    ['77', false, '无法出牌'],
    ['999', false, '无法出牌'],
    ['9999', false, null],
    ['97', false, '牌型错误'],
    ['', false, '牌型错误'],
    ['3', true, null],
    ['34567', true, null],
    ['97', true, '牌型错误'],
  ])('%j with own last play %s: %s', (hand, mine, refusal) => {
    const r = checkSelection(cards(hand), table, mine);
    expect(r.refusal).toBe(refusal);
    expect(r.pattern.count).toBe(hand.length);
  });

  it('accepts any valid pattern when nothing lies on the table', () => {
    expect(checkSelection(cards('3'), null, false).refusal).toBeNull();
  });

  it('returns the classified pattern of the selection', () => {
    const r = checkSelection(cards('KKAAQQ'), of('334455'), false);
    expect([r.pattern.type, r.pattern.value, r.refusal]).toEqual([P.PairRun, 14, null]);
    expect(notation(r.pattern.cards)).toBe('AAKKQQ');
  });
});

describe('patternDisplayName', () => {
  // Codes 11 and 12 are pattern types too, the triples with single cards, and give an empty name
  // just like 0, 13 and -2, which belong to no type.
  it.each([
    [-1, '牌型错误'],
    [1, '单张'],
    [2, '顺子'],
    [3, '对子'],
    [4, '连队'],
    [5, '三张'],
    [6, '三顺'],
    [7, '三带二'],
    [8, '飞机'],
    [9, '炸弹'],
    [10, '王炸'],
    [11, ''],
    [12, ''],
    [0, ''],
    [13, ''],
    [-2, ''],
  ])('%i is %j', (type, name) => {
    expect(patternDisplayName(type)).toBe(name);
  });
});
