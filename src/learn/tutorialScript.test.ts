/*
 * Checks the lesson's data with no table and no waiting: which moves each step accepts, whether
 * the frames it answers with can be decoded, and whether the card counts in them add up. The last
 * two tests walk the steps in order with one memory per walk, because the shop's answer writes the
 * bought card and a later answer plays it. The waits between beats are ignored; only the order of
 * the frames matters.
 */
import { describe, expect, it } from 'vitest';
import { decodeServerMessage, ServerCode } from '../protocol';
import { fulfils } from './TutorialFeed';
import {
  arrival,
  HANDS,
  SHOP_CARDS,
  TUTORIAL_STEPS,
  type TutorialAction,
  type TutorialMemory,
} from './tutorialScript';

const step = (id: string) => {
  const s = TUTORIAL_STEPS.find((x) => x.id === id);
  if (!s) throw new Error(`no step ${id}`);
  return s;
};
/**
 * A fresh object per call, since the shop's answer writes to it. It starts with h13 as bought, so
 * the 'beat' row can be checked without a purchase.
 */
const memory = (): TutorialMemory => ({ me: 'me', bought: 'h13' });
const play = (cards: string[], hinted = false): TutorialAction => ({ kind: 'play', cards, hinted });
const ready: TutorialAction = { kind: 'ready' };
const pass: TutorialAction = { kind: 'pass' };
const look: TutorialAction = { kind: 'look' };
const sight = (targetId: string): TutorialAction => ({ kind: 'skill', code: 'Z001', targetId });
const buy = (item: number): TutorialAction => ({ kind: 'buy', item });

describe('the tutorial script', () => {
  it('teaches the steps in this order, each with its coach line', () => {
    expect(TUTORIAL_STEPS.map((s) => s.id)).toEqual([
      'ready',
      'pair',
      'hint',
      'straight',
      'pass',
      'sight',
      'counter',
      'shop',
      'beat',
      'win',
      'done',
    ]);
    for (const s of TUTORIAL_STEPS) {
      expect(s.coach.length, s.id).toBeGreaterThan(8);
      expect(s.wrong.length, s.id).toBeGreaterThan(4);
    }
  });

  // step, the moves it takes, the moves it answers as wrong
  const cases: [string, TutorialAction[], TutorialAction[]][] = [
    ['ready', [ready], [pass, play(['h9', 'x9'])]],
    [
      'pair',
      [play(['x9', 'h9']), play(['h9', 'x9'], true)],
      [play(['h14', 'm14']), play(['h9']), pass, sight('k')],
    ],
    ['hint', [play(['m14', 'h14'], true)], [play(['h14', 'm14']), play(['h10', 'x10'], true), pass]],
    [
      'straight',
      [play(['h7', 'f6', 'm5', 'x4', 'h3'])],
      [play(['h3']), play(['h7', 'f6', 'm5', 'x4']), buy(0)],
    ],
    ['pass', [pass], [play(['h10', 'x10']), look]],
    [
      'sight',
      [sight('tutorial-king'), sight('tutorial-mate')],
      [{ kind: 'skill', code: '', targetId: 'x' }, pass],
    ],
    ['counter', [look], [pass, buy(1)]],
    ['shop', [buy(0), buy(1), buy(2)], [look, play(['h10'])]],
    ['beat', [play(['h13'])], [play(['h10']), play(['j17']), pass]],
    ['win', [play(['x10', 'h10'])], [play(['h10']), pass]],
    ['done', [], [ready, pass, play(['h10', 'x10'])]],
  ];
  // The rows pin that card order doesn't matter (x9, h9 passes for h9, x9) and that 'hint' refuses
  // the right pair when it wasn't picked through the hint. 'done' has no right move, so its row
  // checks refusals only.
  it.each(cases)('step "%s" takes exactly its move', (id, right, wrong) => {
    for (const a of right) expect(fulfils(step(id), a, memory()), JSON.stringify(a)).toBe(true);
    for (const a of wrong) expect(fulfils(step(id), a, memory()), JSON.stringify(a)).toBe(false);
  });

  it('sends only frames the client decodes, as the practice server shapes them', () => {
    const frames = [...arrival('me', '')];
    const mem = memory();
    // Only these two answers read their action; the other steps ignore theirs, so ready will do
    // for them.
    const actions: Record<string, TutorialAction> = { sight: sight('tutorial-king'), shop: buy(1) };
    for (const s of TUTORIAL_STEPS) {
      for (const beat of s.answer(actions[s.id] ?? ready, mem)) frames.push(...beat.frames);
    }
    for (const f of frames) expect(decodeServerMessage(f), JSON.stringify(f)).not.toBeNull();
    // the bought card is the one the later step asks for
    expect(mem.bought).toBe(SHOP_CARDS[1].card);
    // 'done' answers with no beats, so the last frame is the one 'win' ends on.
    expect(frames.at(-1)?.code).toBe(ServerCode.MatchResult);
  });

  it('deals one deck without a card twice, and every count follows the plays', () => {
    const all = [...HANDS.me, ...HANDS.king, ...HANDS.mate, ...SHOP_CARDS.map((c) => c.card)];
    expect(new Set(all).size).toBe(all.length);
    const mem = memory();
    // Filled at MatchStarted, which comes before the first counts. The player's id is 'me', so the
    // keys match the CardCounts data directly.
    const left: Record<string, number> = {};
    const actions: Record<string, TutorialAction> = { sight: sight('tutorial-king'), shop: buy(1) };
    for (const s of TUTORIAL_STEPS) {
      for (const beat of s.answer(actions[s.id] ?? ready, mem)) {
        for (const f of beat.frames) {
          if (f.code === ServerCode.MatchStarted) {
            left.me = HANDS.me.length;
            left['tutorial-king'] = HANDS.king.length;
            left['tutorial-mate'] = HANDS.mate.length;
          }
          if (f.code === ServerCode.CardsTransferred) left.me += 1;
          // The cast is applied to every frame, yet some carry a plain string, so d's fields may
          // be read only after the code check.
          const d = f.data as { uid: string; cards: string[]; cardNum: number };
          if (f.code === ServerCode.Play && d.cards.length > 0) {
            // cardNum is the count after the play, so the subtraction comes first: the King's m4,
            // f4 takes 14 to 12.
            left[d.uid] -= d.cards.length;
            expect(d.cardNum, `${s.id}: ${d.uid}`).toBe(left[d.uid]);
          }
          if (f.code === ServerCode.CardCounts) expect(f.data, s.id).toEqual(left);
        }
      }
    }
    // 11 − 2 − 2 − 5 + 1 bought − 1 − 2 = 0.
    expect(left.me).toBe(0);
  });
});
