// A five-seat match as this client kept it, for the replay's tests and its benchmark: the
// recorded fixture match with the local player's own turn, sends and result values added,
// each frame at a time as it might have come.
import fixture from '../match/fixtures/five-seat-match.json' with { type: 'json' };
import type { MatchRecording, RecordedFrame } from './recording';

/** the one card transfer's drawn wait beyond its 0.5 s */
export const FIXTURE_WAIT = 730;

type Message = { code: number; data: unknown };
const step = (label: string): Message[] => fixture.steps.find((s) => s.label === label)?.messages ?? [];

/** The fixture match with times: quick bookkeeping frames, slower plays, a long deal. */
export function fixtureRecording(): MatchRecording {
  const frames: RecordedFrame[] = [];
  let t = 0;
  const add = (dir: 'in' | 'out', m: Message, gap: number) => {
    t += gap;
    frames.push({ t, dir, code: m.code, data: m.data });
  };
  const gapOf = (code: number) => (code === 11 || code === 12 || code === 7 ? 700 : 40);
  for (const m of step('joined')) add('in', m, frames.length === 0 ? 0 : 60);
  add('out', { code: 2, data: '' }, 300);
  for (const m of step('skill selection')) add('in', m, 200);
  add('out', { code: 34, data: '' }, 150);
  for (const [i, m] of step('dealt').entries()) add('in', m, i === 0 ? 400 : 30);
  for (const m of step('in play')) add('in', m, frames.at(-1)?.code === 31 ? 1600 : gapOf(m.code));
  // my turn: a single, then the others pass round and I lead again and pass is refused
  add('out', { code: 11, data: { cards: ['x15'], cardType: 1, skills: {}, skillId: '' } }, 900);
  add('in', { code: 11, data: { uid: 'u1', cards: ['x15'], nextUid: 'u2', cardNum: 11 } }, 60);
  add('in', { code: 14, data: { u1: 11 } }, 20);
  add('in', { code: 12, data: { uid: 'u2', nextUid: 'u3' } }, 150);
  add('in', { code: 9, data: { cards: ['h4'], operation: 1, targetId: 'u1', type: 0 } }, 100);
  // the transfer's cards land 500 + 730 ms after it: after this play, which comes 1100 ms later
  add('in', { code: 11, data: { uid: 'u3', cards: ['j17'], nextUid: 'u4', cardNum: 9 } }, 1100);
  // my hand turned over and shuffled in a random order, which the table draws
  add('in', { code: 17, data: { id: 'y', useId: 'u4', targetId: 'u1', code: 'Z009' } }, 400);
  for (const m of step('result')) add('in', m, 2500);
  add('in', { code: 16, data: 160 }, 30);
  add('in', { code: 20, data: 8 }, 10);
  return { startedAt: 1_766_300_000_000, userId: fixture.me, frames, waits: [FIXTURE_WAIT] };
}

const SUITS = ['h', 'x', 'm', 'f'] as const;

/**
 * A long five-seat match of exactly `length` kept frames: the fixture's opening and deal, then
 * rounds of singles and passes round the table (each play followed by its card counts, my own
 * plays sent first), a skill now and then, and the result at the end.
 */
export function longFiveSeatRecording(length = 200): MatchRecording {
  const me = fixture.me;
  const others = ['u2', 'u3', 'u4', 'u5'];
  const frames: RecordedFrame[] = [];
  let t = 0;
  const add = (dir: 'in' | 'out', code: number, data: unknown, gap = 300) => {
    t += frames.length === 0 ? 0 : gap;
    frames.push({ t, dir, code, data });
  };
  const hand: string[] = [];
  for (let v = 3; hand.length < 20; v++)
    for (const s of SUITS) if (hand.length < 20) hand.push(`${s}${3 + (v % 11)}`);
  for (const m of step('joined')) add('in', m.code, m.data, 60);
  add('in', 10, '', 200);
  add('in', 8, hand, 400);
  add('in', 14, { u2: 20, u3: 20, u4: 20, u5: 20 }, 30);
  add('in', 6, { u1: 'guard', u3: 'king' }, 30);
  const counts: Record<string, number> = { u1: 20, u2: 20, u3: 20, u4: 20, u5: 20 };
  const seats = [me, ...others];
  let turn = 0;
  let card = 0;
  while (frames.length < length - 1) {
    const uid = seats[turn % 5];
    const next = seats[(turn + 1) % 5];
    const room = length - 1 - frames.length;
    if (turn % 7 === 3 && room >= 1) {
      add('in', 7, { id: 'x', useId: uid, targetId: next, code: 'Z001' }, 400);
    } else if (turn % 5 === 2 && room >= 1) {
      add('in', 12, { uid, nextUid: next }, 500);
    } else if (room >= 2 && counts[uid] > 1) {
      const cards = [uid === me ? hand[card++ % hand.length] : `${SUITS[turn % 4]}${3 + (turn % 11)}`];
      if (uid === me && room >= 3) add('out', 11, { cards, cardType: 1, skills: {}, skillId: '' }, 600);
      counts[uid]--;
      add('in', 11, { uid, cards, nextUid: next, cardNum: counts[uid] }, uid === me ? 60 : 700);
      if (frames.length < length - 1) add('in', 14, { [uid]: counts[uid] }, 20);
    } else {
      add('in', 12, { uid, nextUid: next }, 500);
    }
    turn++;
  }
  add('in', 13, { u1: 1, u2: 3, u3: 1, u4: 3, u5: 3 }, 900);
  return { startedAt: 1_766_300_000_000, userId: me, frames };
}
