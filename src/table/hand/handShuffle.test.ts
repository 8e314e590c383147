import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flipAndShuffle } from './handShuffle';
import { PlayerHand } from './PlayerHand';
import { CardUse, handCards, PlayingCard } from './PlayingCard';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const codes = ['h10', 'h9', 'h8', 'h7', 'h6'];

describe('"Z009" while the hand is turning face up', () => {
  // As the match has it: the cards flip first, then the status is on the player.
  function blindfold(view: PlayerHand, player: { underAttackSkill: string[] }): void {
    flipAndShuffle(view, () => 0.5);
    player.underAttackSkill = ['Z009'];
  }

  // 5 cards dealt 80 ms apart, then turned 50 ms each: 400 ms in, the turning begins
  it.each([
    ['the deal, between two turns', 400 + 100],
    ['the deal, half-way through a turn', 400 + 60],
    ['the deal, before any turn', 200],
  ])('leaves every card face down: %s', (_, ms) => {
    const player = { underAttackSkill: [] as string[] };
    const view = new PlayerHand({ localPlayer: player, context: { sound: () => {} } });
    view.deal(handCards(codes));
    vi.advanceTimersByTime(ms);
    blindfold(view, player);
    vi.advanceTimersByTime(3000);
    expect(view.cards.peek().map((c) => c.faceDown.peek())).toEqual(codes.map(() => true));
  });

  it.each([
    ['between two turns', 2 + 75],
    ['half-way through a turn', 2 + 30],
  ])('leaves every card face down when the last blindfold is turning off: %s', (_, ms) => {
    const player = { underAttackSkill: [] as string[] };
    const view = new PlayerHand({ localPlayer: player, context: { sound: () => {} } });
    const cards = codes.map((c) => new PlayingCard(c, { use: CardUse.Hand, faceDown: true }));
    view.layOut(cards, { interval: 0 });
    // the end of the blindfolded turn: the face-down cards turn up one after another
    view.layOut(cards, { interval: 1, turn: true, turnFilter: 'faceDown' });
    vi.advanceTimersByTime(ms);
    blindfold(view, player);
    vi.advanceTimersByTime(3000);
    expect(view.cards.peek().map((c) => c.faceDown.peek())).toEqual(codes.map(() => true));
  });
});
