// Chaos on the game socket: whole matches against the practice server, in this process, played
// by the client's own net and match code (the game socket with its recovery, the match host,
// real tables) over `ws`, while a proxy cuts the connection at random points: in the waiting
// room before the player is ready, as the ready goes out, once the server has it, at the skill
// selection before the deal, at the deal, right after a resume starts, in the middle of the
// resume's follow-ups, and during play. After every recovery the client's hand, the card
// counts and whose turn it is must come to match the server's own state; a recovery in the
// waiting room must bring back the table with the player seated and the ready toggle showing
// what the server holds. Some matches are private rooms, where the server waits for its bots
// after the player is ready, so a cut there finds the seat ready and the room still waiting.
//
// The recovery waits 4 s before it reconnects; here the reconnect the timer would make
// (`h.connection.connectGame(room, true)`) is made at once, so a run of hundreds of cuts stays short.
// `npm run bench` runs this with CHAOS_CUTS=300 and prints the figures.
import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { api, matchingSocket, type RoomDescriptor, signIn } from '../../server/testing/clients';
import { startTestServer, type TestServer } from '../../server/testing/server';
import { AppConfig } from '../app/config';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { ServerCode } from '../protocol';
import { READY_LABEL, type ReadyBar, UNREADY_LABEL } from './controls/ReadyBar';
import type { TurnControls } from './controls/TurnControls';
import { type MatchHarness, startMatch } from './testing/matchHarness';

const CUTS = Number(process.env.CHAOS_CUTS ?? 30);
const MATCH_MS = Number(process.env.CHAOS_MATCH_MS ?? 90_000);
/** how long the client may take to agree with the server after a recovery */
const AGREE_MS = 8000;
/** how long the client may take with the joining messages it has received */
const SETTLE_MS = 50;

/** Forwards TCP to one game listener; `cut()` drops every connection without a close frame. */
class CutProxy {
  private constructor(
    private readonly server: net.Server,
    private readonly pairs: Set<net.Socket>,
    readonly port: number,
  ) {}

  static async start(targetPort: number): Promise<CutProxy> {
    const pairs = new Set<net.Socket>();
    const server = net.createServer((down) => {
      const up = net.connect(targetPort, '127.0.0.1');
      for (const s of [down, up]) {
        pairs.add(s);
        s.on('error', () => {});
        s.on('close', () => pairs.delete(s));
      }
      down.pipe(up);
      up.pipe(down);
      down.on('close', () => up.destroy());
      up.on('close', () => down.destroy());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return new CutProxy(server, pairs, (server.address() as net.AddressInfo).port);
  }

  cut(): void {
    for (const s of this.pairs) s.destroy();
    this.pairs.clear();
  }

  close(): Promise<void> {
    this.cut();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const EARLY = ['before ready', 'after ready', 'before the deal', 'at the deal'] as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Figures {
  matches: number;
  cuts: number;
  byPoint: Record<string, number>;
  /** reconnects made */
  recoveries: number;
  /** runs of cuts, each ending when the client agrees with the server or the match ends first */
  chains: number;
  verified: number;
  /** recoveries checked in the waiting room */
  waitingVerified: number;
  endedFirst: number;

  lost: string[];
}

let server: TestServer;
const proxies = new Map<number, CutProxy>();

beforeAll(async () => {
  // the bots' wait at a private table is long enough for a recovery to find the seat ready
  server = await startTestServer({ turnTimeout: 4000, botFillDelay: 300 });
});
afterAll(async () => {
  for (const p of proxies.values()) await p.close();
  await server?.close();
});

async function proxyFor(room: RoomDescriptor): Promise<CutProxy> {
  const port = Number(new URL(room.public_address).port);
  let proxy = proxies.get(port);
  if (!proxy) {
    proxy = await CutProxy.start(port);
    proxies.set(port, proxy);
  }
  return proxy;
}

/** The server's own view of the local seat's match. */
function truth(roomNo: string, me: string) {
  const room = server.lobby.rooms.get(roomNo);
  const seat = room?.seats.find((s) => s?.id === me);
  const match = room?.match ?? null;
  return {
    phase: room?.phase ?? 'gone',
    seat,
    hand: seat ? [...seat.hand].sort() : [],
    counts: match ? match.counts() : {},
    turn: match && match.turn >= 0 ? (room?.seats[match.turn]?.id ?? '') : '',
  };
}

/** The client's view: its hand, the counts on the seats and whose turn it thinks it is. */
function view(h: MatchHarness, ids: string[]) {
  const table = h.session()?.table;
  if (!table) return null;
  return {
    hand: table.hand.cards
      .peek()
      .map((c) => c.code)
      .sort(),
    counts: Object.fromEntries(ids.map((id) => [id, table.seats.seat(id)?.cardCount.peek() ?? null])),
    turn: table.lastPlay.nextUid,
  };
}

function agrees(h: MatchHarness, roomNo: string, me: string): string | null {
  const t = truth(roomNo, me);
  const others = Object.keys(t.counts).filter((id) => id !== me);
  const v = view(h, others);
  if (!v) return 'no table';
  const want = {
    hand: t.hand,
    counts: Object.fromEntries(others.map((id) => [id, t.counts[id]])),
    turn: t.turn,
  };
  return JSON.stringify(v) === JSON.stringify(want)
    ? null
    : `client ${JSON.stringify(v)} server ${JSON.stringify(want)}`;
}

/** In the waiting room: the table is back, the seat is still held and connected, and the ready
 * toggle offers what the server's ready state calls for. */
function agreesWaiting(h: MatchHarness, roomNo: string, me: string): string | null {
  const t = truth(roomNo, me);
  if (!t.seat) return 'seat given up';
  if (!t.seat.connected) return 'seat not connected';
  const bar = h.session()?.table.find<ReadyBar>('ReadyBar');
  if (!bar) return 'no ready bar';
  const want = t.seat.ready ? UNREADY_LABEL : READY_LABEL;
  return bar.label.peek() === want
    ? null
    : `client shows "${bar.label.peek()}", server ready ${t.seat.ready}`;
}

async function findRoom(token: string, size: 3 | 5, privateRoom: boolean): Promise<RoomDescriptor> {
  if (privateRoom) {
    const created = await api<RoomDescriptor>(server.apiUrl, 'POST', `/play/createRoom/default/${size}`, {
      token,
    });
    if (!created.success) throw new Error(`no private room: ${created.message}`);
    return created.data;
  }
  const matching = await matchingSocket(server.apiUrl, token, 'default', size);
  const found = await matching.next((m) => m.code === 2 || m.code === 3, 10_000);
  matching.close();
  return found.data as RoomDescriptor;
}

/** One turn for the local player through its turn controls: the hint and play, else pass or the lowest card. */
function takeTurn(h: MatchHarness): void {
  const table = h.session()?.table;
  const bar = table?.find<TurnControls>('TurnControls');
  if (!table || !bar) return;
  if (bar.has('hint')) bar.press('hint');
  if (table.hand.selected().length === 0 && !bar.has('pass')) {
    const cards = table.hand.cards.peek();
    if (cards.length > 0) table.hand.raise([cards[cards.length - 1]]);
  }
  if (table.hand.selected().length > 0 && bar.has('play')) bar.press('play');
  else if (bar.has('pass')) bar.press('pass');
}

async function playMatch(
  h: MatchHarness,
  token: string,
  me: string,
  size: 3 | 5,
  random: () => number,
  figures: Figures,
  budget: number,
) {
  // every match is cut once early on, the matches taking turns between the points before play
  const early = EARLY.find((p) => figures.byPoint[p] === undefined) ?? EARLY[figures.matches % EARLY.length];
  // a private room waits for its bots after the player is ready, a matched one starts at once
  const privateRoom = early === 'after ready' || random() < 0.25;
  const room = await findRoom(token, size, privateRoom);
  const proxy = await proxyFor(room);
  const roomNo = h.connection.applyRoomInfo({ ...room, public_address: `http://127.0.0.1:${proxy.port}` });
  if (roomNo === null) throw new Error('room info refused');

  let cuts = 0;
  let cutPending = false;
  let checking: { since: number } | null = null;
  let resuming = false;
  const want = (p: number) => cuts < budget && random() < p;
  /** the early point is sure to be cut the first time it comes, later at times */
  let earlyCut = false;
  const at = (point: (typeof EARLY)[number]) => {
    if (early === point) {
      const sure = !earlyCut;
      earlyCut = true;
      return sure || want(0.2);
    }
    // no other early cut before the match's own point: a resume need not pass that point again
    return earlyCut && want(0.2);
  };
  /** the match has left the waiting room, so a private room waiting again is done */
  let played = false;
  const cut = (point: string) => {
    cuts++;
    figures.cuts++;
    figures.byPoint[point] = (figures.byPoint[point] ?? 0) + 1;
    cutPending = true;
    if (!checking) figures.chains++;
    proxy.cut();
  };
  /** when the joining messages of the latest reconnect ended (23 comes last but the ready marks) */
  let arrivedAt = 0;
  const off = h.connection.subscribe((m) => {
    if (m.code === ServerCode.RoomDetails && checking) arrivedAt = Date.now();
    if (cutPending) return;
    if (m.code === ServerCode.PlayerJoined && (m.data as { id?: string }).id === me && !played) {
      if (at('before ready')) cut('before ready');
    } else if (m.code === ServerCode.PlayerReady && m.data === me && !played) {
      if (at('after ready')) cut('after ready');
    } else if (m.code === ServerCode.SkillSelection && at('before the deal')) cut('before the deal');
    else if (m.code === ServerCode.MatchStarted && at('at the deal')) cut('at the deal');
    else if (m.code === ServerCode.Resume) {
      resuming = true;
      if (want(0.3)) cut('right after the resume');
    } else if (m.code === ServerCode.RoomPlayers && resuming) {
      resuming = false;
      if (want(0.3)) cut('during the resume');
    } else if (m.code === ServerCode.Play && want(0.08)) cut('during play');
  });
  try {
    await h.connection.connectGame(roomNo, false);
    const deadline = Date.now() + MATCH_MS;
    let restSince = 0;
    for (;;) {
      if (Date.now() > deadline) throw new Error(`room ${roomNo}: no result in time (${cuts} cuts)`);
      await sleep(3);
      const t = truth(roomNo, me);
      const conn = h.connection.values();
      if (t.phase !== 'waiting') played = true;
      if (
        (t.phase !== 'waiting' &&
          t.phase !== 'selecting' &&
          t.phase !== 'selling' &&
          t.phase !== 'playing') ||
        (played && t.phase === 'waiting')
      ) {
        // the match is over: its result reached the table, or it ended while the line was down
        // (a private room back in waiting sends a returning player to a fresh table)
        const table = h.session()?.table;
        if (table?.find('ResultPopup') || !conn.open || cutPending) break;
        if (t.phase === 'waiting' && table?.find('ReadyBar')) break;
        continue;
      }
      if (cutPending && !conn.connected) {
        // what the recovery timer would do after its 4 s, done now
        cutPending = false;
        figures.recoveries++;
        await sleep(Math.floor(random() * 20));
        checking = { since: Date.now() };
        arrivedAt = 0;
        void h.connection.connectGame(roomNo, true);
        continue;
      }
      if (!conn.open || cutPending) continue;
      const table = h.session()?.table;
      if (checking && t.phase === 'waiting') {
        const differs = agreesWaiting(h, roomNo, me);
        if (differs === null) {
          figures.verified++;
          figures.waitingVerified++;
          checking = null;
        } else if (
          // the server changes nothing by itself here, so once the joining messages are in the
          // client must agree
          (arrivedAt && Date.now() - arrivedAt > SETTLE_MS) ||
          Date.now() - checking.since > AGREE_MS
        ) {
          throw new Error(`room ${roomNo}: after a recovery in the waiting room ${differs}`);
        }
        continue;
      }
      const ready = table?.find<ReadyBar>('ReadyBar');
      if (ready && t.seat && !t.seat.ready && ready.label.peek() === READY_LABEL) {
        ready.toggle();
        // now and then the line goes while the ready is on its way
        if (want(0.15)) cut('as the ready goes out');
        continue;
      }
      if (t.phase !== 'playing' || t.seat?.syncing) continue;
      if (checking) {
        const differs = agrees(h, roomNo, me);
        if (differs === null) {
          figures.verified++;
          checking = null;
        } else if (Date.now() - checking.since > AGREE_MS) {
          throw new Error(`room ${roomNo}: after a recovery ${differs}`);
        }
        continue;
      }
      if (t.turn === me && table?.find('TurnControls')) {
        // the server waits for this seat: both sides are at rest, so they must agree
        const differs = agrees(h, roomNo, me);
        if (differs === null) {
          restSince = 0;
          takeTurn(h);
        } else if (restSince === 0) restSince = Date.now();
        else if (Date.now() - restSince > AGREE_MS) throw new Error(`room ${roomNo}: at rest ${differs}`);
      }
    }
    if (checking || cutPending) figures.endedFirst++;
    figures.matches++;
  } finally {
    off();
    h.connection.close(1000);
    await sleep(5);
  }
  return cuts;
}

it('cuts of the game socket at random points: every recovery agrees with the server, no match is lost', async () => {
  const { token, userId } = await signIn(server.apiUrl, '断线王');
  const h = startMatch(userId);
  setPlatform(createMemoryPlatform());
  AppConfig.apiBaseUrl = server.apiUrl;
  h.settings.saveToken(token);
  h.context.send = h.connection.send;
  h.context.closeGame = (code) => h.connection.close(code);
  h.context.recoverConnection = () => h.connection.recover();
  // the run is timed by real sockets and bots, so a seed would not replay it anyway
  const random = Math.random;
  const figures: Figures = {
    matches: 0,
    cuts: 0,
    byPoint: {},
    recoveries: 0,
    chains: 0,
    verified: 0,
    waitingVerified: 0,
    endedFirst: 0,

    lost: [],
  };
  try {
    // every early point has its match even when the cuts run out sooner
    // a busy machine can still miss an early point (the deal came while a cut reconnected):
    // that point is tried again in the next match, a few times at most
    const uncut = () => EARLY.some((p) => figures.byPoint[p] === undefined);
    while ((figures.cuts < CUTS || uncut()) && figures.matches < CUTS + 3 * EARLY.length) {
      const size = random() < 0.5 ? 3 : 5;
      try {
        await playMatch(
          h,
          token,
          userId,
          size,
          random,
          figures,
          Math.max(1, Math.min(6, CUTS - figures.cuts)),
        );
      } catch (err) {
        figures.lost.push(err instanceof Error ? err.message : String(err));
        if (figures.lost.length > 3) break;
      }
    }
  } finally {
    h.restore();
  }
  if (process.env.CHAOS_CUTS) console.log(`chaos ${JSON.stringify(figures)}`);
  expect(figures.lost).toEqual([]);
  expect(figures.cuts).toBeGreaterThanOrEqual(CUTS);
  expect(figures.verified + figures.endedFirst).toBe(figures.chains);
  expect(figures.verified).toBeGreaterThan(0);
  expect(Object.keys(figures.byPoint)).toEqual(
    expect.arrayContaining(['before ready', 'after ready', 'before the deal', 'at the deal', 'during play']),
  );
  expect(figures.waitingVerified).toBeGreaterThan(0);
}, 600_000);
