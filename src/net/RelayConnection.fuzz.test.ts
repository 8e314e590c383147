/*
 * Feeds random and damaged frames through a real RelayConnection on a fake socket and checks that
 * the decoder either accepts, ignores or refuses them with a DecodeError. The setup opens the
 * connection once, keeps its socket listener to push text in, and subscribes a handler that sorts
 * every decoding result into shared tallies. The single test first sends the valid fixtures, then
 * 100,000 generated frames, and finally reads the tallies. They are never reset, so the order of
 * those steps matters.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Settings } from '../app/settings';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import type { SocketListener } from '../platform/sockets';
import { MemoryKeyValueStore } from '../platform/store';
import { DecodeError, decodeServerMessage, ServerCode } from '../protocol';
import { ApiClient } from './api';
import { RelayConnection } from './RelayConnection';

// One valid frame per message shape; mutations of these reach deep into the decoders.
const fixtures: Record<number, unknown> = {
  [ServerCode.Notice]: { type: 1, message: '技能被格挡', skillId: 's1' },
  [ServerCode.PlayerJoined]: {
    id: 'u1',
    nickname: 'A',
    role: 'king',
    roomSize: 5,
    seatNo: 2,
    cards: ['h3', 'j17'],
    skills: { a: { id: 's1', code: 'Z009', grade: 1, max: 2, useCount: 0 } },
    underAttackSkill: ['Z009'],
  },
  [ServerCode.RoomPlayers]: [{ id: 'u2', seatNo: 1 }],
  [ServerCode.RolesRevealed]: { u1: 'king', u2: 'guard' },
  [ServerCode.SkillCast]: {
    id: 's1',
    useId: 'u1',
    targetId: 'u2',
    data: ['h3'],
    success: true,
    code: 'B003',
  },
  [ServerCode.MatchStarted]: ['h3', 'x4', 'm10', 'f15'],
  [ServerCode.CardsTransferred]: { cards: ['h5'], operation: -1, targetId: 'u2', skillId: 's1', type: 1 },
  [ServerCode.Play]: { uid: 'u1', cards: ['h3', 'x3'], nextUid: 'u2', cardNum: 10, skillId: '' },
  [ServerCode.MatchResult]: { u1: 1, u2: 3 },
  [ServerCode.SkillCardTypeChanged]: { skillId: 's1', cardType: 3 },
  [ServerCode.RoomDetails]: { roomType: 1, audioServer: 'http://127.0.0.1:1/voice/' },
  [ServerCode.HandsShown]: { u2: ['h9', 'x9'] },
  [ServerCode.GoldChanged]: 120,
  [ServerCode.MysteryShop]: [{ id: 'k', code: 'K001', price: 30 }],
  [ServerCode.CardShopResult]: { uid: 'u1', type: 1, frame: 4 },
};

const allCodes = Object.values(ServerCode);
const names = { name: () => 'n', describe: () => 'd' };

let deliver: (text: string) => void;
const settings = new Settings(new MemoryKeyValueStore({ token: 't' }));
const connection = new RelayConnection(settings, new ApiClient(settings, () => {}));
/**
 * Anything thrown that is not a DecodeError is kept in `unexpected`, so a failing run shows the
 * errors themselves and not just a number.
 */
const outcome = { decoded: 0, refused: 0, ignored: 0, unexpected: [] as unknown[] };

beforeAll(async () => {
  setLogSink(new MemoryLogSink());
  let listener: SocketListener = {};
  setPlatform(
    createMemoryPlatform({
      sockets: {
        open(_url, _options, l) {
          listener = l;
          // Reports the opening in a microtask, so that `open` has returned its socket to the
          // caller before onOpen runs.
          queueMicrotask(() => l.onOpen?.());
          return { send() {}, close() {}, detach() {} };
        },
      },
    }),
  );
  await settings.load();
  connection.applyRoomInfo({ public_address: 'http://127.0.0.1:1', private_address: 'p', roomNo: '1' });
  await connection.connectGame('1');
  // Looks up `listener` on each call, so text goes to the listener of the latest socket opened.
  deliver = (text) => listener.onMessage?.(text);
  // the dispatcher's first step: decode, and drop what does not decode
  connection.subscribe((message) => {
    // Errors are caught and sorted here because the connection's listener lists pass a handler's
    // error to the logger, where this test would not see it.
    try {
      if (decodeServerMessage(message, names)) outcome.decoded++;
      else outcome.ignored++;
    } catch (err) {
      if (err instanceof DecodeError) outcome.refused++;
      else outcome.unexpected.push(err);
    }
  });
});
afterAll(() => connection.dispose());

const jsonValue = fc.jsonValue({ maxDepth: 4 });

// Replace, drop or add one key somewhere in the value.
function mutate(value: unknown, path: number[], replacement: unknown, drop: boolean): unknown {
  // A path can lead deeper than the value does. It then stops at the leaf, which is replaced
  // whatever `drop` says.
  if (value === null || typeof value !== 'object') return replacement;
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  if (entries.length === 0 || path.length === 0) return drop ? {} : replacement;
  const [head, ...rest] = path;
  // The remainder turns any natural number into a valid entry. Take [{ id: 'u2', seatNo: 1 }] with
  // path [7, 3]: 7 % 1 = 0 picks the one element and 3 % 2 = 1 picks seatNo. A null replacement
  // gives [{ id: 'u2', seatNo: null }]; with `drop` set, the key goes and [{ id: 'u2' }] is left.
  const [key, inner] = entries[head % entries.length];
  // Copies each level it passes through, because the fixtures are shared by all the runs and must
  // stay valid.
  const copy: Record<string, unknown> | unknown[] = Array.isArray(value) ? [...value] : { ...value };
  if (drop && rest.length === 0) {
    // Splicing closes the gap, so a shortened array has no hole that JSON would write as null.
    if (Array.isArray(copy)) copy.splice(Number(key), 1);
    else delete copy[key];
  } else (copy as Record<string, unknown>)[key] = mutate(inner, rest, replacement, drop);
  return copy;
}

/**
 * Five kinds of frame, from least to most like real ones in turn: plain noise, binary noise, a
 * well-formed envelope with random data, a fixture with one place changed, and a fixture's JSON
 * text with one character damaged. The doubles include NaN and the infinities, which JSON writes
 * as null, so a code can also arrive as null.
 */
const frames = fc.oneof(
  fc.string({ maxLength: 80 }),
  fc.string({ unit: 'binary', maxLength: 80 }),
  fc
    .record({ code: fc.oneof(fc.constantFrom(...allCodes), fc.integer(), fc.double()), data: jsonValue })
    .map((m) => JSON.stringify(m)),
  fc
    .tuple(
      fc.constantFrom(...Object.keys(fixtures).map(Number)),
      fc.array(fc.nat(), { maxLength: 4 }),
      fc.oneof(jsonValue, fc.constantFrom('h2', 'j15', 'z3', 'h03', 1.5, -0, '', null)),
      fc.boolean(),
    )
    .map(([code, path, replacement, drop]) =>
      JSON.stringify({ code, data: mutate(fixtures[code], path, replacement, drop) }),
    ),
  fc
    .tuple(fc.constantFrom(...Object.keys(fixtures).map(Number)), fc.nat(), fc.string({ maxLength: 3 }))
    .map(([code, at, junk]) => {
      const text = JSON.stringify({ code, data: fixtures[code] });
      // Keeps the position inside the text. Up to three junk characters replace the one at `i`;
      // with `at` 0 and empty junk, the frame simply loses its opening brace.
      const i = at % text.length;
      return text.slice(0, i) + junk + text.slice(i + 1);
    }),
);

it('takes 100,000 random and mutated frames without raising out of the socket layer', () => {
  // Sends each fixture unchanged first. If one did not decode, its mutations would start from a
  // bad frame and test little. The count must be checked before the random frames add to it.
  for (const [code, data] of Object.entries(fixtures)) deliver(JSON.stringify({ code: Number(code), data }));
  expect(outcome.decoded).toBe(Object.keys(fixtures).length);
  fc.assert(
    fc.property(frames, (text) => {
      // The property returns nothing, so a run fails here only if deliver throws; errors out of
      // the decoder are judged after the loop.
      deliver(text);
    }),
    { numRuns: 100_000 },
  );
  expect(outcome.unexpected).toEqual([]);
  // the mix must really exercise all three outcomes
  expect(outcome.decoded).toBeGreaterThan(1000);
  // These minimums guard the generators: if nearly all frames fell into one outcome, the test
  // could pass while barely touching the decoders.
  expect(outcome.refused).toBeGreaterThan(1000);
  expect(outcome.ignored).toBeGreaterThan(100);
}, 120_000);
