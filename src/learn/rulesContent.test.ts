/*
 * Holds the rules page to the code it describes: its example cards go through the game's own
 * classifier and comparison, and its skill kinds are compared with the server's catalogue.
 */
import { describe, expect, it } from 'vitest';
import { skillCatalogue as serverSkills } from '../../server/store/skillCatalogue';
import { canBeat, classifyCards, parseCard } from '../rules';
import { BIG_BOMBS, PATTERNS, skillKind } from './rulesContent';

const pattern = (cards: readonly string[]) => classifyCards(cards.map((c) => ({ card: parseCard(c) })));

describe('the rules page', () => {
  it.each([...PATTERNS, ...BIG_BOMBS].map((p) => [p.name, p] as const))(
    'shows %s with cards that are that pattern',
    (_name, example) => {
      expect(pattern(example.cards).type).toBe(example.type);
    },
  );

  it('shows every pattern type the game names once', () => {
    const types = PATTERNS.map((p) => p.type);
    // A type repeated in place of another would leave fewer than 12 distinct ones.
    expect(new Set(types).size).toBe(12);
  });

  it('says what the five-seat pictures show: three jokers beat a six-card bomb, not a seven', () => {
    const [six, three] = BIG_BOMBS;
    // canBeat takes the play on the table first, then the challenger: three jokers count as 2 × 3
    // = 6 cards and win the tie.
    expect(canBeat(pattern(six.cards), pattern(three.cards))).toBe(true);
    const seven = pattern(['h9', 'x9', 'm9', 'f9', 'h9', 'x9', 'm9']);
    expect(canBeat(seven, pattern(three.cards))).toBe(false);
    expect(
      canBeat(pattern(PATTERNS.find((p) => p.id === 'bomb')?.cards ?? []), pattern(['j16', 'j17'])),
    ).toBe(true);
  });

  it('names each skill the kind the server plays it as', () => {
    for (const def of serverSkills) {
      // Type 0 is tested before the K prefix, the reverse of skillKind, so a type 0 skill with a K
      // code would fail.
      const kind = def.type === 0 ? 'passive' : def.code.startsWith('K') ? 'king' : 'active';
      expect(skillKind(def.code), def.code).toBe(kind);
    }
  });
});
