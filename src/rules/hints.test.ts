/*
 * Checks the hint search and its grouping and run helpers on hands written as short text. Hands go
 * in sorted, highest card first, and suggestions come back as text in the order returned, so most
 * cases pin the exact cards, their order inside a suggestion and the weakest-first ranking at
 * once. Later cases look at what that text hides: item identity, the recorded type, count and
 * value, and how bad targets or hands are handled.
 */
import { describe, expect, it } from 'vitest';
import { type Card, sortCards } from './card';
import { findHints, findRuns, groupHand, jokerKey } from './hints';
import { type CardPattern, checkSelection, classifyCards, makePattern, PatternType as P } from './index';
import { cards, notation } from './testing/hands';

/**
 * Targets may be written in any order because `classifyCards` sorts them: "33344456" becomes an
 * airplane of 8 cards with value 4.
 */
const of = (text: string) => classifyCards(cards(text));
/** A hand as the table keeps it: sorted, highest first. */
const hand = (text: string) => sortCards(cards(text));
/**
 * Sorting matters here: attached cards are taken in hand order, so an unsorted hand could yield
 * other kickers.
 */
const hints = (target: CardPattern, text: string) =>
  findHints(target, hand(text)).map((h) => notation(h.cards));

describe('groupHand', () => {
  it('groups by value with both jokers under one key, in hand order', () => {
    const groups = groupHand(hand('3 99 K B s 9'));
    // Values 17 and 16 both fall under key 18, and the Map keeps first appearance, so a sorted
    // hand gives its keys highest first.
    expect([...groups.keys()]).toEqual([jokerKey, 13, 9, 3]);
    expect(groups.get(jokerKey)?.map((c) => c.name)).toEqual(['j17', 'j16']);
    expect(groups.get(9)?.map((c) => c.name)).toEqual(['h9', 'x9', 'm9']);
  });
});

describe('findRuns', () => {
  it.each([
    [
      3,
      5,
      [3, 4, 5, 6, 7, 8],
      [
        [8, 7, 6],
        [7, 6, 5],
        [6, 5, 4],
      ],
    ],
    [3, 7, [3, 4, 5, 6, 7, 8], [[8, 7, 6]]],
    [3, 8, [3, 4, 5, 6, 7, 8], []],
    [
      2,
      0,
      [9, 3, 10, 5, 4],
      [
        [10, 9],
        [5, 4],
        [4, 3],
      ],
    ],
    [5, 0, [3, 4, 5, 6], []],
    [0, 0, [3, 4], []],
  ])('length %i above %i in %j', (length, above, values, runs) => {
    // `above` limits only the top of a run: with 5, the run 6-5-4 still counts. Unsorted values
    // are accepted, and a length of 0 gives no runs.
    expect(findRuns(length, above, values)).toEqual(runs);
  });
});

describe('findHints', () => {
  it.each([
    // target, hand, suggestions weakest first
    ['5', '3 66 9 KKK', ['9']],
    ['5', '3 66 KKK', ['6', 'K']],
    ['5', '66 7777', ['7777']],
    ['5', '3 4', []],
    ['2', 's 3', ['s']],
    ['s', 'B 3', ['B']],
    ['B', 's 3', []],
    ['s', 's A', []],
    ['99', 'TT JJJ sB', ['TT', 'Bs']],
    ['99', 'TT JJJ', ['TT']],
    ['99', 'JJJ 3', ['JJ']],
    ['99', 'JJJ 3 4444', ['4444']],
    ['99', 'ss 88', ['ss']],
    ['777', 'QQQ 888 666 AAAA', ['888', 'QQQ', 'AAAA']],
    ['777', 'QQQQ 88', ['QQQQ']],
    ['34567', '456789T', ['87654', '98765', 'T9876']],
    ['34567', '4 55 6 777 8 9 22', ['87654', '98765']],
    ['TJQKA', '9TJQKA2', []],
    ['334455', '66 777 8888', ['887766', '8888']],
    ['334455', 'KKK QQ JJ AA 22', ['KKQQJJ', 'AAKKQQ']],
    ['333444', '555 666 7777 8', ['666555', '777666', '7777']],
    ['7773', '999 5 6', ['9995']],
    ['7773', '999 JJJ 55 s', ['999s', 'JJJs']],
    ['7773', '999 66 55', ['9995']],
    ['7773', '999 JJJ', []],
    ['77733', '999 55 44', ['99944']],
    ['77733', '999 s B', ['Bs']],
    ['77733', '999 s', []],
    ['77733', '999 JJJ', ['999JJ', 'JJJ99']],
    ['77733', '999 JJJ QQQ 3', ['999JJ', 'JJJ99', 'QQQ99']],
    ['77733', '999 444', []],
    ['77733', '999', []],
    ['33344456', '777 888 K A 2', ['8887772A']],
    ['33344456', '777 888 999 2 55', ['88877725', '99988825']],
    ['33344456', '777 888 QQ', ['888777QQ']],
    ['33344456', '777 888 Q', []],
    ['3334445566', '777 888 QQ 99 KK', ['888777KKQQ']],
    ['3334445566', '777 888 QQ ss', ['ss']],
    ['3334445566', '777 888 QQ', []],
    ['3334445566', '7777 8888 QQ KK', ['888777KKQQ', '7777', '8888']],
    ['5555', '3333 9999 44444', ['9999', '44444']],
    ['5555', '3333 sB', ['Bs']],
    ['55555', '3333 sB 66666', ['66666']],
    ['555555', 'sB 666666 7777777', ['666666', '7777777']],
    ['4444', 'sB 666666', ['Bs', '666666']],
    ['sB', '9999', []],
    ['sB', '99999', ['99999']],
    ['ss', 'sB', ['Bs']],
    ['sB', 'BB', ['BB']],
    ['sB', 'ss', []],
  ])('against %j, hand %j suggests %j', (target, cardsInHand, expected) => {
    // Groups are split for singles and pairs only when nothing fits exactly and the hand has no
    // bomb: against "5", "66 KKK" gives 6 and K, but "66 7777" gives just the bomb.
    expect(hints(of(target), cardsInHand)).toEqual(expected);
  });

  it('gives bombs and the rocket against an invalid play', () => {
    // No case of the search matches an invalid target, so only the bombs collected beforehand
    // remain.
    expect(hints(of('3K'), '55 6666 sB')).toEqual(['6666', 'Bs']);
  });

  it('orders a rocket just above the bombs of twice its cards', () => {
    const found = findHints(of('3333'), hand('sB 5555 66666 7777'));
    // Two jokers score 4096 + 512 + 1 = 4609 above the common base, between four 7s (4103) and
    // five 6s (5126).
    expect(found.map((h) => [h.type, h.count])).toEqual([
      [P.Bomb, 4],
      [P.Bomb, 4],
      [P.Rocket, 2],
      [P.Bomb, 5],
    ]);
    expect(notation(found[0].cards)).toBe('5555');
  });

  it('returns the hand items themselves', () => {
    const items = hand('33 9 KKK').map((card: Card, seat) => ({ card, seat }));
    const [k] = findHints(of('77'), items);
    expect(k.cards).toEqual([items[0], items[1]]);
    // `toBe` is needed because `toEqual` would also accept copies of the items.
    expect(k.cards[0]).toBe(items[0]);
  });

  it('records the type, count and value of each suggestion', () => {
    const [pairRun, bomb] = findHints(of('334455'), hand('66 777 8888'));
    expect([pairRun.type, pairRun.count, pairRun.value]).toEqual([P.PairRun, 6, 8]);
    expect([bomb.type, bomb.count, bomb.value]).toEqual([P.Bomb, 4, 8]);
    const [rocket] = findHints(of('3333'), hand('sB'));
    // The value is `jokerKey`, 18, whereas `classifyCards` would give this rocket 17.
    expect([rocket.type, rocket.count, rocket.value, rocket.bigJokers]).toEqual([P.Rocket, 2, 18, 1]);
  });

  it('lends a triple as the pair only in selections the check accepts', () => {
    const target = of('77733');
    for (const h of findHints(target, hand('999 JJJ QQQ'))) {
      // The cards are copied because `checkSelection` sorts its list in place.
      expect(checkSelection([...h.cards], target, false).refusal).toBeNull();
    }
  });

  it.each([
    ['a straight of three', makePattern(P.Straight, 3, 7, 0, [])],
    ['a bomb of two', makePattern(P.Bomb, 2, 7, 0, [])],
    ['a rocket of one', makePattern(P.Rocket, 1, 17, 0, [])],
    ['a fractional count', makePattern(P.PairRun, 6.5, 7, 0, [])],
    ['a fractional value', makePattern(P.Single, 1, 7.5, 0, [])],
  ])('suggests nothing for %s', (_, target) => {
    // The hand holds a bomb and a rocket, so an empty result shows that the target was rejected
    // before any search.
    expect(hints(target, '3 4 6 7 8 9 TT 5555 sB')).toEqual([]);
  });

  it('offers only bombs against a type it does not know', () => {
    expect(hints(makePattern(0 as P, 1, 5, 0, []), '3 4 6 7 8 9 TT 5555 sB')).toEqual(['5555', 'Bs']);
  });

  it('suggests nothing for a hand holding something that is not a card', () => {
    // The cast is needed since the `Card` constructor throws for 40. `buildGroups` throws on it
    // too, and `findHints` turns that into an empty list.
    const broken = [{ card: { value: 40, suit: 'h' } as unknown as Card }];
    expect(findHints(of('5'), broken)).toEqual([]);
  });
});
