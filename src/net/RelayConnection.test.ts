/*
 * Drives RelayConnection against real HTTP and WebSocket servers on the loopback address, with
 * Node sockets and a memory store under it. A test usually goes through open(), provokes a close
 * or a reload, then checks what the servers recorded along with conn.values() and the log. The two
 * servers run for the whole file while connection, settings and log are rebuilt before each test.
 * Only setTimeout and clearTimeout are faked, so the recovery delay can be stepped while network
 * traffic runs in real time and has to be awaited with vi.waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../app/config';
import { Settings } from '../app/settings';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { NodeSocketFactory } from '../platform/nodeSockets';
import { MemoryKeyValueStore } from '../platform/store';
import { ClientCode, type SocketMessage } from '../protocol';
import { ApiClient } from './api';
import { gameSocketUrl } from './endpoints';
import { KEPT_ROOM_KEY, RECOVERY_DELAY_MS, RelayConnection } from './RelayConnection';
import {
  json,
  startHttpServer,
  startWsServer,
  type TestHttpServer,
  type TestWsServer,
} from './testing/servers';

// a token with characters a subprotocol may not hold
const TOKEN = 'a b/c+d==';

let http: TestHttpServer;
let game: TestWsServer;
let log: MemoryLogSink;
/**
 * Filled by the default subscriber from beforeEach; stopReceiving detaches that subscriber when a
 * test needs its own.
 */
let received: SocketMessage[];
/**
 * Counts calls of the recovery listener. recoverConnection notifies it before testing the limit,
 * so this number can exceed recoveryCount.
 */
let recoveries: number;
let stopReceiving: () => void;
let conn: RelayConnection;
let settings: Settings;

/** The run's connection over the settings, with an API client of its own. */
const relay = () => new RelayConnection(settings, new ApiClient(settings, () => {}));

/** A reload: a new page's connection, which knows nothing but the settings. */
function reload(): void {
  conn.dispose();
  conn = relay();
}

/**
 * The user checks the server has seen, in order of arrival. Both a recovery and a return to the
 * kept room send one.
 */
const checks = () => http.requests.filter((r) => r.url.startsWith('/login/check/user/'));

/**
 * A room info in the field names that applyRoomInfo decodes. The room number is fixed, so tests
 * that need another pass it to connectGame directly.
 */
function room(publicAddress: string) {
  return { public_address: publicAddress, private_address: '10.1.2.3:9000', roomNo: '4711' };
}

beforeAll(async () => {
  http = await startHttpServer();
  game = await startWsServer();
});
afterAll(async () => {
  await game.close();
  await http.close();
});

beforeEach(async () => {
  // Faking more than the timeouts could stall the real sockets. vi.waitFor advances the faked
  // clock a little at each poll as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The servers outlive a test, so their records are emptied here; a reply left in the queue would
  // answer a later test's user check.
  http.requests.length = 0;
  http.replies.length = 0;
  game.upgrades.length = 0;
  game.offers.length = 0;
  game.received.length = 0;
  AppConfig.apiBaseUrl = http.baseUrl;
  setPlatform(createMemoryPlatform({ sockets: new NodeSocketFactory() }));
  log = new MemoryLogSink();
  setLogSink(log);
  settings = new Settings(new MemoryKeyValueStore({ token: TOKEN, groupCode: 'asia' }));
  await settings.load();
  received = [];
  recoveries = 0;
  conn = relay();
  stopReceiving = conn.subscribe((m) => received.push(m));
  // recoverConnection reads roomSize right after the listeners have run, so the 3 set here becomes
  // the last segment of the check's path.
  conn.onRecovery((check) => {
    recoveries++;
    check.roomSize = 3;
  });
});
afterEach(() => {
  // Disposed before the server sockets are cut: a connection still listening would take the cut
  // for a loss and start a recovery.
  conn.dispose();
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none.
  for (const s of game.sockets.splice(0)) s.terminate();
  vi.useRealTimers();
});

/**
 * Connects to the local game server and returns the server's end of the line, through which a test
 * sends frames or closes.
 */
async function open(reconnect = false) {
  expect(conn.applyRoomInfo(room(`http://127.0.0.1:${game.port}`))).toBe('4711');
  // connectGame resolves after a failed attempt too, so one more socket on the server is the proof
  // that the line is up.
  const before = game.sockets.length;
  await conn.connectGame('4711', reconnect);
  await vi.waitFor(() => expect(game.sockets.length).toBe(before + 1));
  return game.sockets[game.sockets.length - 1];
}

describe('the game URL', () => {
  // The scheme becomes wss or ws, the port stays, and the path is appended after a base path
  // rather than replacing it.
  it.each([
    ['https://games.example:8443', 'wss://games.example:8443/play/play'],
    ['http://127.0.0.1:7000', 'ws://127.0.0.1:7000/play/play'],
    ['http://host/base', 'ws://host/base/play/play'],
  ])('maps %s to %s', (address, url) => {
    expect(gameSocketUrl(address)).toBe(url);
  });

  // The throw happens inside connectGame's try block. lost() then settles the promise, so the
  // await returns, and starts a recovery, which accounts for the one check.
  it('treats a public address that is not http(s) as a failed connect', async () => {
    conn.applyRoomInfo(room('ftp://127.0.0.1:21'));
    await conn.connectGame('4711');
    expect(log.texts('error')[0]).toMatch(/^socket connect panic /);
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
  });

  it('refuses a room info with a missing or non-string value', () => {
    expect(conn.applyRoomInfo({ public_address: 'http://a', roomNo: '1' })).toBeNull();
    expect(conn.applyRoomInfo({ ...room('http://a'), roomNo: 1 })).toBeNull();
    // The addresses are assigned only after the whole info has decoded, so a refused one leaves
    // the earlier values, here the initial empty string.
    expect(conn.values().publicAddress).toBe('');
  });
});

describe('the connection', () => {
  it('sends the handshake headers and the token unchanged as the subprotocol', async () => {
    await open();
    const [req] = game.upgrades;
    expect(req.url).toBe('/play/play');
    expect(game.offers[0]).toBe(TOKEN);
    // Node lower-cases incoming header names, so roomNo and reConnect are looked up as roomno and
    // reconnect.
    expect(req.headers).toMatchObject({
      roomno: '4711',
      privateaddress: '10.1.2.3:9000',
      reconnect: 'false',
    });
    expect(conn.values()).toMatchObject({ roomNo: '4711', open: true, recoveryCount: 0 });
  });

  it('dispatches frames with an integer code and ignores the rest', async () => {
    const server = await open();
    // The string code "2" is dropped although it looks numeric, while -1 passes because it is an
    // integer; its absent data becomes an empty string. The valid -1 comes last, so its arrival
    // shows that the two bad frames were already handled.
    for (const text of ['{"code":2,"data":"u9"}', 'junk', '{"code":"2"}', '{"code":-1}']) server.send(text);
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([
      { code: 2, data: 'u9' },
      { code: -1, data: '' },
    ]);
    // The raw text is logged before it is parsed, so ignored frames leave a trace too.
    expect(log.texts('debug')).toContain('socket message junk');
  });

  it('keeps listening when the dispatcher throws', async () => {
    const server = await open();
    // Without this the default subscriber would also push, and the count of one below would no
    // longer hold.
    stopReceiving();
    conn.subscribe((m) => {
      if (m.code === 1) throw new Error('boom');
      received.push(m);
    });
    // The throwing frame goes first, so receiving the second one proves that the connection
    // survived it.
    server.send('{"code":1,"data":{}}');
    server.send('{"code":2,"data":"x"}');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(log.texts('error')).toContain('socket dispatch error boom');
  });

  it('an observer sees each frame before the subscribers and each send that went out, not a dropped one', async () => {
    const seen: string[] = [];
    const stop = conn.observe({
      // Notes how many frames the subscriber has stored so far: "after 0" for the first frame
      // means the observer ran before it.
      received: (m) => seen.push(`in ${m.code} after ${received.length}`),
      sent: (code, data) => seen.push(`out ${code} ${JSON.stringify(data)}`),
    });
    // Nothing is connected yet, so send throws ahead of the observers' call and B003 must not show
    // up in seen.
    conn.send(ClientCode.BuySkill, 'B003');
    const server = await open();
    conn.send(ClientCode.BuySkill, 'B004');
    server.send('{"code":2,"data":"u9"}');
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // From here the subscriber still gets the next frame, but seen has to stay at two entries.
    stop();
    conn.send(ClientCode.Ready);
    server.send('{"code":3,"data":[]}');
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(seen).toEqual([`out ${ClientCode.BuySkill} "B004"`, 'in 2 after 0']);
  });

  it('sends typed messages and drops them without a connection', async () => {
    conn.send(ClientCode.BuySkill, 'B003');
    expect(log.texts('debug')).toContain('连接断开 无法发送消息 B003');
    await open();
    conn.send(ClientCode.Ready);
    conn.send(ClientCode.UseSkill, { id: 's', useId: 'u', targetId: '', data: ['h3'] });
    // Two messages, not three: the one sent before the connection existed is lost, not queued.
    // Ready carries no data and goes out with an empty string.
    await vi.waitFor(() => expect(game.received).toHaveLength(2));
    expect(game.received).toEqual([
      '{"code":2,"data":""}',
      '{"code":17,"data":{"id":"s","useId":"u","targetId":"","data":["h3"]}}',
    ]);
  });

  it('closes the previous connection with 1000 and stops hearing it', async () => {
    const first = await open();
    // Attached before the second open(), because connectGame closes the first socket as its
    // opening step.
    const closed = new Promise<number>((r) => first.once('close', (code) => r(code)));
    const second = await open();
    expect(await closed).toBe(1000);
    second.send('{"code":4,"data":"new"}');
    await vi.waitFor(() => expect(received).toEqual([{ code: 4, data: 'new' }]));
    // The old socket was detached before it was closed, so its end is not taken for a loss.
    expect(checks()).toHaveLength(0);
    expect(recoveries).toBe(0);
  });
});

describe('closing and recovery', () => {
  it('ends quietly on 1000 and checks the user on a close without a code', async () => {
    let server = await open();
    server.close(1000);
    await vi.waitFor(() => expect(conn.values().connected).toBe(false));
    expect(log.texts('debug')).toContain('socket listen close 1000 关闭原因: ');
    expect(log.texts('error').filter((t) => t.startsWith('socket listen close'))).toEqual([]);
    expect(checks()).toHaveLength(0);

    server = await open();
    // A close frame without a status counts as code 1005 in the WebSocket standard. That is not
    // 1000, so it is handled as a loss.
    server.close();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    expect(checks()[0].url).toBe('/login/check/user/asia/3');
    expect(checks()[0].headers.authorization).toBe(TOKEN);
    expect(recoveries).toBe(1);
  });

  it('4409: another page took the seat; the page is told and never recovers, which would take it back', async () => {
    let taken = 0;
    const off = conn.onSeatTaken(() => taken++);
    const server = await open();
    // Keeps a room on purpose: without one, returnToKeptRoom would answer false for lack of a room
    // and not because the seat was taken.
    conn.keepRoom(3);
    server.close(4409, 'replaced by a newer connection');
    await vi.waitFor(() => expect(taken).toBe(1));
    expect(conn.values().connected).toBe(false);
    // the hall of this page does not go back to it either; the room stays kept for the other page
    expect(await conn.returnToKeptRoom()).toBe(false);
    expect(JSON.parse(settings.store.getString(KEPT_ROOM_KEY))).toMatchObject({ roomNo: '4711' });
    // Twice the delay, so a reconnect that had been scheduled would have fired by now.
    await vi.advanceTimersByTimeAsync(RECOVERY_DELAY_MS * 2);
    expect(checks()).toHaveLength(0);
    expect(recoveries).toBe(0);
    expect(game.upgrades).toHaveLength(1);
    off();
  });

  it('reconnects 4 s after a passed user check, flagged as a reconnect', async () => {
    const server = await open();
    // Cuts the line without a close frame, which the client sees as a loss.
    server.terminate();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    // One millisecond short of the delay there must still be a single upgrade; the next step of 1
    // ms completes the 4000.
    await vi.advanceTimersByTimeAsync(RECOVERY_DELAY_MS - 1);
    expect(game.upgrades).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(game.upgrades).toHaveLength(2));
    expect(game.upgrades[1].headers.reconnect).toBe('true');
    // The recovery had raised the count to 1; onOpen sets it back to 0.
    await vi.waitFor(() => expect(conn.values()).toMatchObject({ open: true, recoveryCount: 0 }));
  });

  it('does not reconnect when the user check fails', async () => {
    // Queued before the close, since the check goes out as soon as the loss is noticed.
    http.replies.push(json(200, { success: false, code: 0, message: 'no game' }));
    const server = await open();
    server.close(4000, 'bye');
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    expect(log.texts('error')).toContain('socket listen close 4000 关闭原因: bye');
    await vi.advanceTimersByTimeAsync(RECOVERY_DELAY_MS * 2);
    expect(game.upgrades).toHaveLength(1);
  });

  it('recovers from closeGame without a code but not from closeGame(1000)', async () => {
    await open();
    conn.close(1000);
    // close(1000) on an open socket only marks it as leaving. The connection is cleared when the
    // close event arrives, so this has to be awaited.
    await vi.waitFor(() => expect(conn.values().connected).toBe(false));
    expect(checks()).toHaveLength(0);
    await open();
    conn.close();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
  });

  it('leaving with 1000 stays left when the line is cut before the answer', async () => {
    const server = await open();
    conn.close(1000);
    // the server drops the line before it reads the close frame
    server.terminate();
    // 1006 would normally start a recovery, but the leaving flag turns it into a debug entry and a
    // quiet end.
    await vi.waitFor(() => expect(log.texts('debug')).toContain('socket listen close 1006 关闭原因: '));
    expect(log.texts('error').filter((t) => t.startsWith('socket listen close'))).toEqual([]);
    expect(recoveries).toBe(0);
  });

  it('leaving with 1000 calls off a user check still in flight', async () => {
    // Keeps the server's reply back until the test calls it, so that close(1000) falls between
    // request and answer.
    let answer: () => void = () => {};
    http.replies.push((req, res) => {
      answer = () => json(200, { success: true, code: 200, message: 'ok', data: null })(req, res);
    });
    await open();
    const recovery = conn.recoverConnection();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    // Raises the epoch. When the passed check arrives, recoverConnection finds a different epoch
    // and returns before setting its timer.
    conn.close(1000);
    await vi.waitFor(() => expect(conn.values().connected).toBe(false));
    answer();
    await recovery;
    await vi.advanceTimersByTimeAsync(RECOVERY_DELAY_MS);
    expect(conn.values().connected).toBe(false);
  });

  it('a connect that is replaced before it opens still completes', async () => {
    conn.applyRoomInfo(room(`http://127.0.0.1:${game.port}`));
    // Not awaited: the second call drops this attempt while it is opening, and drop() must settle
    // its promise or Promise.all would hang.
    const first = conn.connectGame('4711');
    const second = conn.connectGame('4712');
    await Promise.all([first, second]);
    expect(conn.values()).toMatchObject({ roomNo: '4712', open: true });
  });

  it('gives up after five failed recoveries; a successful connect resets the count', async () => {
    // nothing listens on port 1: every connect fails with an error and a close
    conn.applyRoomInfo(room('http://127.0.0.1:1'));
    await conn.connectGame('4711');
    // Each failure reports both an error and a close, yet the recovering flag lets it start one
    // recovery, so checks and count rise together by one per round.
    for (let n = 1; n <= 5; n++) {
      await vi.waitFor(() => expect(checks()).toHaveLength(n));
      expect(conn.values().recoveryCount).toBe(n);
      await vi.advanceTimersByTimeAsync(RECOVERY_DELAY_MS);
    }
    // Six closes: the first connect plus the five reconnects.
    await vi.waitFor(() =>
      expect(log.texts('error').filter((t) => t.startsWith('socket listen close'))).toHaveLength(6),
    );
    await conn.recoverConnection();
    expect(checks()).toHaveLength(5);
    // Six failures and the direct call above each notify the listener, which makes 7, while the
    // checks stop at 5.
    expect(recoveries).toBe(7);

    // Opening resets the count, so the next loss is allowed a sixth check.
    await open();
    expect(conn.values().recoveryCount).toBe(0);
    game.sockets[game.sockets.length - 1].terminate();
    await vi.waitFor(() => expect(checks()).toHaveLength(6));
  });
});

describe('the kept room: a reload returns to the seat', () => {
  const kept = () => settings.store.getString(KEPT_ROOM_KEY);

  it('keeps the room of a table on show and, after a reload, reconnects to it when the check passes', async () => {
    await open();
    conn.keepRoom(3);
    expect(JSON.parse(kept())).toEqual({
      roomNo: '4711',
      publicAddress: `http://127.0.0.1:${game.port}`,
      privateAddress: '10.1.2.3:9000',
      roomSize: 3,
      groupCode: 'asia',
    });
    // a reload: the page forgets everything but the settings
    const stored = kept();
    settings = new Settings(
      new MemoryKeyValueStore({ token: TOKEN, groupCode: 'asia', [KEPT_ROOM_KEY]: stored }),
    );
    await settings.load();
    reload();
    // Resolves once the reconnect has been started, not when it is open, hence the wait for the
    // upgrade below.
    expect(await conn.returnToKeptRoom()).toBe(true);
    // The new connection has no recovery listener, so size and group come from the kept record.
    expect(checks().map((c) => c.url)).toEqual(['/login/check/user/asia/3']);
    await vi.waitFor(() => expect(game.upgrades).toHaveLength(2));
    expect(game.upgrades[1].headers).toMatchObject({
      roomno: '4711',
      privateaddress: '10.1.2.3:9000',
      reconnect: 'true',
    });
    expect(game.upgrades[1].headers).not.toHaveProperty('token');
  });

  // [what ends the stay, whether the room is still kept afterwards]
  it.each([
    ['leaving with 1000', () => conn.close(1000)],
    [
      'a recovery whose check fails',
      async () => {
        http.replies.push(json(200, { success: false, code: 0, message: 'no game' }));
        await conn.recoverConnection();
      },
    ],
  ])('%s forgets the room', async (_n, end) => {
    await open();
    conn.keepRoom(5);
    expect(kept()).not.toBe('');
    await end();
    expect(kept()).toBe('');
    reload();
    expect(await conn.returnToKeptRoom()).toBe(false);
    // The failed recovery has made one check itself and leaving made none; with no room kept, the
    // return adds nothing.
    expect(checks().length).toBeLessThanOrEqual(1);
  });

  it('a check that fails after a reload forgets the room and connects nowhere', async () => {
    await open();
    conn.keepRoom(5);
    // dispose() leaves the store alone, so the room is still kept for the new connection.
    reload();
    http.replies.push(json(200, { success: false, code: 0, message: 'no game' }));
    expect(await conn.returnToKeptRoom()).toBe(false);
    expect(kept()).toBe('');
    expect(game.upgrades).toHaveLength(1);
  });

  it('an unreadable kept room is logged and forgotten; nothing is asked', async () => {
    // Valid JSON that the schema refuses: the addresses and the group are missing, and 4 is
    // neither 3 nor 5.
    settings.store.setString(KEPT_ROOM_KEY, '{"roomNo":"1","roomSize":4}');
    expect(await conn.returnToKeptRoom()).toBe(false);
    expect(kept()).toBe('');
    expect(checks()).toHaveLength(0);
    expect(log.texts('error').some((t) => t.startsWith('kept room unreadable'))).toBe(true);
  });

  it('a match joined while the check is in flight wins over the kept room', async () => {
    await open();
    conn.keepRoom(5);
    reload();
    let answer: () => void = () => {};
    http.replies.push((req, res) => {
      answer = () => json(200, { success: true, code: 200, message: 'ok', data: null })(req, res);
    });
    const back = conn.returnToKeptRoom();
    await vi.waitFor(() => expect(checks()).toHaveLength(1));
    // Raises the epoch and sets a connection, either of which makes the pending return give way.
    await open();
    answer();
    expect(await back).toBe(false);
    // Both upgrades come from open(); a return to the kept room would have sent 'true'.
    expect(game.upgrades.map((u) => u.headers.reconnect)).toEqual(['false', 'false']);
  });
});
