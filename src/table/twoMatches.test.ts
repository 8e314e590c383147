// Two matches side by side, each over its own fed connection: nothing of one reaches the other.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MatchHost } from '../match/MatchHost';
import { MatchPages } from '../match/MatchPages';
import { FeedConnection } from '../net/FeedConnection';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { ClientCode, type SocketMessage } from '../protocol';
import type { World } from '../stage/world';
import type { TurnControls } from './controls/TurnControls';
import type { TableGame } from './TableGame';
import { emptyRecord, recordingContext } from './testing/recorder';
import { tableWiring } from './wiring';

/**
 * Each side has its own connection, host, pages and world, so anything of one run that turns up in
 * the other's fields must have crossed between the two matches.
 */
interface Side {
  connection: FeedConnection;
  host: MatchHost<TableGame>;
  pages: MatchPages;
  /** what the match sent, as its authority got it */
  got: { code: number; data: unknown }[];
  /** what the connection's observer saw, in order */
  seen: string[];
  table(): TableGame;
  hand(): string[];
}

/**
 * Builds one run around a feed connection. Messages come in through `deliver`, the host makes a
 * session of them, and what the table sends leaves through `connection.send` into `got`, while the
 * observer notes both directions in `seen`.
 */
function side(me: string): Side {
  const got: Side['got'] = [];
  const seen: string[] = [];
  const connection = new FeedConnection({ received: (code, data) => got.push({ code, data }) });
  connection.observe({
    received: (m) => seen.push(`in ${m.code}`),
    sent: (code) => seen.push(`out ${code}`),
  });
  // The recording context would only push sends into its own record, so `send` is replaced to let
  // them leave through the connection. The other members still write to a record that no test here
  // reads.
  const context = { ...recordingContext(emptyRecord()), send: connection.send };
  let world: World | null = null;
  const pages = new MatchPages();
  const host = new MatchHost<TableGame>({
    socket: connection,
    pages,
    context,
    userId: () => me,
    randomMs: () => 0,
    wiring: { ...tableWiring, newSkill: () => {} },
    worlds: {
      // The old world is detached before the next one is mounted, and it is disposed only when
      // `ownedElsewhere` is not set.
      switchWorld: (next) => {
        world?.onRemove?.();
        if (!world?.ownedElsewhere) world?.dispose();
        world = next;
        next.onMount?.();
      },
      currentWorld: () => world,
    },
  });
  const table = () => {
    const t = host.session?.table;
    if (!t) throw new Error(`no table for ${me}`);
    return t;
  };
  return {
    connection,
    host,
    pages,
    got,
    seen,
    table,
    // Sorted as strings, so the expectations do not depend on the order the hand keeps its cards
    // in.
    hand: () =>
      table()
        .hand.cards.value.map((c) => c.code)
        .sort(),
  };
}

const feed = (s: Side, ...messages: SocketMessage[]) => {
  for (const m of messages) s.connection.deliver(m);
};
/**
 * Message 11: `uid` has played and the turn passes to `nextUid`, which decides whose table offers
 * the turn controls.
 */
const play = (uid: string, cards: string[], nextUid: string, cardNum: number) => ({
  code: 11,
  data: { uid, cards, nextUid, cardNum, skillId: '' },
});

let a: Side;
let b: Side;
// The fake clock goes in before the hosts are built, so that no timer of theirs runs on real time.
// The platform and the log sink are set globally, so both sides share them.
beforeEach(() => {
  vi.useFakeTimers();
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  setLogSink(new MemoryLogSink());
  a = side('a');
  b = side('b');
});
// The test disposes a's host itself, so this is its second call there and `dispose` has to bear
// being repeated.
afterEach(() => {
  a.host.dispose();
  b.host.dispose();
  vi.useRealTimers();
});

it('two sessions on two connections play at once, each with its own table, hand, turn and sends', () => {
  feed(a, { code: 1, data: { id: 'a', roomNo: '31', roomSize: 3, seatNo: 0, gold: 40 } });
  feed(b, { code: 1, data: { id: 'b', roomNo: '52', roomSize: 5, seatNo: 2, gold: 900 } });
  feed(a, {
    code: 3,
    data: [
      { id: 'a2', roomSize: 3, seatNo: 1 },
      { id: 'a3', roomSize: 3, seatNo: 2 },
    ],
  });
  feed(b, {
    code: 3,
    data: [1, 3, 4, 5].map((n) => ({ id: `b${n}`, roomSize: 5, seatNo: n - 1 })),
  });
  feed(a, { code: 8, data: ['h3', 'x5', 'h9'] });
  feed(b, { code: 8, data: ['m4', 'f6', 'h8', 'x10'] });
  // Three seconds of fake time let the timed steps of the deal run out before the hands are read.
  vi.advanceTimersByTime(3000);
  expect([a.hand(), b.hand()]).toEqual([
    ['h3', 'h9', 'x5'],
    ['f6', 'h8', 'm4', 'x10'],
  ]);
  expect([a.table().seats.seat('b1'), b.table().seats.seat('a2')]).toEqual([undefined, undefined]);

  // a's turn comes; b's table is waiting for someone else
  feed(a, play('a3', ['h4'], 'a', 10));
  // b1 passes the turn to b4, so b must get no controls although a gets them in the same moment.
  feed(b, play('b1', ['m3'], 'b4', 11));
  expect([a.table().find('TurnControls') !== undefined, b.table().find('TurnControls')]).toEqual([
    true,
    undefined,
  ]);
  // Raising a card selects it: the press then sends x5 alone and leaves h3 and h9 out.
  a.table().hand.raise(a.table().hand.cards.value.filter((c) => c.code === 'x5'));
  a.table().find<TurnControls>('TurnControls')?.press('play');
  const plays = (s: Side) => s.got.filter((m) => m.code === ClientCode.Play);
  expect(plays(a).map((m) => (m.data as { cards: string[] }).cards)).toEqual([['x5']]);
  expect(plays(b)).toEqual([]);

  // The test acts as the authority here: a's own play comes back as a message, and x5 is expected
  // gone after the timers have run.
  feed(a, play('a', ['x5'], 'a2', 2));
  vi.advanceTimersByTime(2000);
  expect([a.hand(), b.hand()]).toEqual([
    ['h3', 'h9'],
    ['f6', 'h8', 'm4', 'x10'],
  ]);
  expect([a.table().localPlayer.gold, b.table().localPlayer.gold]).toEqual([40, 900]);
  // the shops of each run see the gold of their own table
  expect([a.pages.tableGold.value, b.pages.tableGold.value]).toEqual([40, 900]);

  // the observers saw their own connection's traffic and nothing else
  expect(a.seen.filter((s) => s.startsWith('in '))).toEqual(['in 1', 'in 3', 'in 8', 'in 11', 'in 11']);
  // b was fed one play where a was fed two, so a single "in 11" shows that no message was
  // delivered to both.
  expect(b.seen.filter((s) => s.startsWith('in '))).toEqual(['in 1', 'in 3', 'in 8', 'in 11']);
  expect(a.seen).toContain(`out ${ClientCode.Play}`);
  expect(b.seen).not.toContain(`out ${ClientCode.Play}`);

  // one match ends; the other plays on
  a.host.dispose();
  expect(a.host.session).toBeNull();
  // The card list is empty, yet `nextUid` still hands the turn to b, whose table must react after
  // a's host is gone.
  feed(b, play('b4', [], 'b', 12));
  expect(b.table().find('TurnControls')).toBeDefined();
  feed(b, { code: 13, data: { b: 1, b1: 2, b3: 2, b4: 1, b5: 2 } });
  expect(b.table().find('ResultPopup')).toBeDefined();
});
