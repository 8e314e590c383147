// The client's frame path under random input, for the fuzz test and the long run of the
// benchmark: frames mixed from the recorded five-seat match and a few more shapes, mutated,
// parsed as the socket parses them and fed to the match host, with the table's invariants
// checked after every frame and the timers counted after the teardown.
import fc from 'fast-check';
import recorded from '../../match/fixtures/five-seat-match.json';
import type { OpponentSeat } from '../../match/OpponentSeat';
import { parseSocketMessage } from '../../protocol';
import type { TableGame } from '../TableGame';
import { startMatch } from './matchHarness';

interface Recording {
  me: string;
  steps: { label: string; messages: { code: number; data: Record<string, unknown> }[] }[];
}
const match = recorded as unknown as Recording;
const ME = match.me;

/** Every message of the recorded match, and the shapes it does not show. */
const base: readonly { code: number; data: unknown }[] = [
  ...match.steps.flatMap((s) => s.messages),
  { code: 24, data: { ...match.steps[0].messages[0].data, cards: ['h3', 'x5', 'j17'] } },
  { code: 1, data: { id: 'u6', nickname: 'F', roomSize: 5, seatNo: 2 } },
  { code: 5, data: 'u3' },
  { code: 5, data: ME },
  { code: 4, data: 'u2' },
  { code: 9, data: { cards: ['m4'], operation: 1, targetId: ME, type: 0 } },
  { code: 9, data: { cards: ['h5'], operation: -1, targetId: 'u2', skillId: 'sk1' } },
  { code: 9, data: { cards: ['m6', 'f6'], operation: 1, targetId: '', type: 1 } },
  { code: 12, data: { uid: 'u4', nextUid: ME } },
  { code: 11, data: { uid: ME, cards: ['h3'], nextUid: 'u2', cardNum: 9 } },
  { code: 11, data: { uid: 'u2', cards: [], nextUid: ME } },
  { code: 15, data: { id: 'sk9', code: 'Z003', type: 1, max: 2 } },
  { code: 16, data: 250 },
  { code: 19, data: 1 },
  { code: 20, data: 8 },
  { code: 22, data: { skillId: 'sk2', cardType: 2 } },
  { code: 26, data: 'sk1' },
  { code: 27, data: { u2: ['h9', 'x9'], [ME]: ['h3'] } },
  { code: 28, data: 'sk1' },
  { code: 29, data: { id: 'sk1', max: 2, useCount: 1 } },
  { code: 34, data: [{ id: 'o1', code: 'Z003', price: 50 }] },
  { code: 35, data: [{ id: 'o2', code: 'K001', price: 30 }] },
  { code: 36, data: { uid: 'u3', type: 0, frame: 1 } },
  { code: 0, data: { type: 1, message: '被封印了', skillId: 'sk1' } },
  { code: -1, data: '' },
];

const replacements = [null, 0, -1, 1, 4, 5, 7, 2147483648, 1.5, '', ME, 'u2', 'u9', 'h3', [], {}, true];

/** One mutated frame: a base message with one value replaced or one key dropped, or none. */
export interface FrameRecipe {
  base: number;
  /** which value of the message (a leaf or a key, counted in order) */
  at: number;
  op: 'keep' | 'replace' | 'drop';
  value: number;
  /** fake milliseconds that pass after the frame */
  wait: number;
}

export const frameSpec: fc.Arbitrary<FrameRecipe> = fc.record({
  base: fc.nat({ max: base.length - 1 }),
  at: fc.nat({ max: 40 }),
  op: fc.constantFrom('keep', 'keep', 'replace', 'replace', 'drop'),
  value: fc.nat({ max: replacements.length - 1 }),
  wait: fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 200 }), fc.integer({ min: 200, max: 3000 })),
});

/** The text of a recipe's frame, as the game server would send it. */
export function frameText(recipe: FrameRecipe): string {
  const message = structuredClone(base[recipe.base]);
  if (recipe.op !== 'keep') {
    let n = recipe.at;
    const visit = (holder: Record<string, unknown> | unknown[], key: string | number): boolean => {
      const v = (holder as Record<string, unknown>)[key];
      if (n-- === 0) {
        if (recipe.op === 'drop' && !Array.isArray(holder)) delete holder[key as string];
        else (holder as Record<string, unknown>)[key] = structuredClone(replacements[recipe.value]);
        return true;
      }
      if (v && typeof v === 'object') {
        for (const k of Array.isArray(v) ? v.keys() : Object.keys(v)) if (visit(v as never, k)) return true;
      }
      return false;
    };
    visit(message as unknown as Record<string, unknown>, 'data');
  }
  return JSON.stringify(message);
}

/** The invariants of the table on show; the names of those that do not hold. */
export function brokenInvariants(table: TableGame | null): string[] {
  if (!table) return [];
  const broken: string[] = [];
  const seats = [...table.seats.seats.values()];
  const drawn = table.all<OpponentSeat>('OpponentSeat');
  const seatNos = new Set(seats.map((s) => s.player.seatNo));
  if (seatNos.size !== seats.length) broken.push('two seats on one seat number');
  // a room size other than 3 has the five-seat layout
  if (seats.length > (table.localPlayer.roomSize === 3 ? 2 : 4)) broken.push('more seats than the room');
  if (table.seats.seat(table.localPlayer.id)) broken.push('a seat for the local player');
  if (drawn.length !== seats.length || drawn.some((s) => table.seats.seat(s.id) !== s))
    broken.push('a drawn seat outside the map');
  const cards = table.hand.cards.peek();
  if (new Set(cards).size !== cards.length) broken.push('a card twice in the hand');
  if (table.hand.pendingPlay.some((c) => !cards.includes(c))) broken.push('a pending card outside the hand');
  if (table.all('TurnControls').length > 1) broken.push('more than one TurnControls');
  return broken;
}

export interface FrameRun {
  frames: number;
  /** faults that escaped or were caught in a handler */
  throws: number;
  broken: Map<string, number>;
  /** timers still pending after the teardown */
  leftTimers: number;
}

/** The fake clock of the caller (vitest's). */
export interface FakeClock {
  advance(ms: number): void;
  pending(): number;
}

/** Feeds one match's frames through a fresh host and tears it down; adds to `run`. */
export function playFrames(recipes: readonly FrameRecipe[], clock: FakeClock, run: FrameRun): void {
  const h = startMatch(ME);
  const note = (name: string) => run.broken.set(name, (run.broken.get(name) ?? 0) + 1);
  try {
    for (const recipe of recipes) {
      run.frames++;
      const message = parseSocketMessage(frameText(recipe));
      try {
        if (message) h.dispatch(message);
        clock.advance(recipe.wait);
      } catch {
        run.throws++;
      }
      for (const name of brokenInvariants(h.session()?.table ?? null)) note(name);
    }
  } finally {
    run.throws += h.rec.log.texts('error').filter((t) => /handler error|dispose error/.test(t)).length;
    h.restore();
    const left = clock.pending();
    run.leftTimers += left;
    if (left > 0) note('timers left after teardown');
  }
}

export function newRun(): FrameRun {
  return { frames: 0, throws: 0, broken: new Map(), leftTimers: 0 };
}
