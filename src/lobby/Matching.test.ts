/*
 * Runs the lobby's matching against a real WebSocket server on this machine, from opening the
 * socket through the server's coded messages to the panel that shows the wait. One server lives
 * for the whole file, while its records are emptied and a new lobby fixture is built before each
 * test. Matching and game sockets both arrive at that server and are told apart by URL path. Tests
 * drive the lobby on one side, send from the server on the other, and wait with until for what
 * crosses the network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NoticeLabel } from '../app/notice';
import { startWsServer, type TestWsServer } from '../net/testing/servers';
import type { MatchingPanel } from './MatchingPanel';
import { type LobbyFixture, lobbyFixture, until } from './testing/lobbyFixture';

let ws: TestWsServer;
/**
 * Replaced before each test and sometimes in the middle of one, so the helpers below read it when
 * called instead of keeping a copy.
 */
let fx: LobbyFixture;

beforeAll(async () => {
  ws = await startWsServer();
});
afterAll(() => ws.close());

beforeEach(async () => {
  // Sockets left over from the test before are cut, then the records are emptied in place, so
  // index 0 and the counts belong to the current test.
  for (const s of ws.sockets) s.terminate();
  ws.sockets.length = 0;
  ws.upgrades.length = 0;
  ws.offers.length = 0;
  fx = await lobbyFixture(`http://127.0.0.1:${ws.port}`, { groupCode: 'g1', groupName: 'East' });
});
afterEach(() => {
  fx.done();
  // One test fakes the interval timers; restoring them here covers it even when an assertion fails
  // halfway.
  vi.useRealTimers();
});

/**
 * The viewport's items also hold the matching panel, so notices are picked out by kind.
 */
const notices = () => (fx.game.viewport.items.value as NoticeLabel[]).filter((i) => i.kind === 'notice');
const matchingUpgrades = () => ws.upgrades.filter((u) => u.url === '/login/play/matching');
const gameUpgrades = () => ws.upgrades.filter((u) => u.url === '/play/play');
/**
 * Sockets by order of arrival, whatever their path. The matching socket is 0 in these tests
 * because it is opened first, and a second one is 1.
 */
const serverSide = (i: number) => ws.sockets[i];
/**
 * The empty public address is filled in by the tests that expect a game socket, with this same
 * server's address, so that the connection can be observed here.
 */
const room = { public_address: '', private_address: '10.0.0.7:9001', roomNo: '800123' };

describe('Matching.start', () => {
  it('opens the matching socket with the token as subprotocol and the group and size headers', async () => {
    expect(await fx.lobby.matching.start(5)).toBe(true);
    expect(matchingUpgrades()).toHaveLength(1);
    // The expected value contains a slash, a plus and an equals sign, so this also checks that
    // such characters survive the trip.
    expect(ws.offers).toEqual(['tok/en+=']);
    // Node reports incoming header names in lower case and values as text, hence groupcode and the
    // string '5'.
    expect(matchingUpgrades()[0].headers).toMatchObject({ groupcode: 'g1', roomsize: '5' });
  });

  it.each([0, 4, -3])('refuses room size %i with "匹配房间人数异常" and opens nothing', async (size) => {
    expect(await fx.lobby.matching.start(size)).toBe(false);
    expect(notices().map((n) => n.text)).toEqual(['匹配房间人数异常']);
    // A short wait gives an unwanted connection time to reach the server; checked at once, the
    // empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(ws.upgrades).toEqual([]);
  });

  it('a second start while the first is connecting closes the first and starts nothing', async () => {
    // Not awaited, so the second call finds the first still connecting. The pair works like a
    // switch: both resolve false and matching ends inactive.
    const first = fx.lobby.matching.start(3);
    const second = fx.lobby.matching.start(3);
    expect(await second).toBe(false);
    expect(await first).toBe(false);
    expect(fx.lobby.matching.active).toBe(false);
    expect(fx.log.texts('debug')).toContain('matching socket still connecting, closed');
  });

  it('a start while one is open closes the old socket and keeps the new one', async () => {
    // Awaited, unlike in the test above, so the old socket is fully open when the second start
    // replaces it.
    await fx.lobby.matching.start(3);
    expect(await fx.lobby.matching.start(5)).toBe(true);
    // The server learns of the close a little later than start resolves, so the old socket's state
    // has to be waited for.
    await until(() => serverSide(0).readyState === serverSide(0).CLOSED, 'old socket closed');
    expect(serverSide(1).readyState).toBe(serverSide(1).OPEN);
    expect(matchingUpgrades().map((u) => u.headers.roomsize)).toEqual(['3', '5']);
  });

  it('logs a connect failure and resolves false', async () => {
    // The first fixture is ended by hand because afterEach only sees the one fx holds last. The
    // new one points at a port where nothing is expected to listen.
    fx.done();
    fx = await lobbyFixture('http://127.0.0.1:1');
    expect(await fx.lobby.matching.start(3)).toBe(false);
    expect(fx.log.texts('error').some((l) => l.startsWith('socket connect error '))).toBe(true);
  });
});

describe('matching messages', () => {
  it('code 2 opens the game socket for the room, without the reconnect flag', async () => {
    await fx.lobby.matching.start(3);
    // Pointing the room at this server makes the game socket show up among the same upgrades,
    // under its own path.
    const found = { ...room, public_address: `http://127.0.0.1:${ws.port}` };
    serverSide(0).send(JSON.stringify({ code: 2, data: found }));
    await until(() => gameUpgrades().length === 1, 'game socket');
    expect(gameUpgrades()[0].headers).toMatchObject({
      roomno: '800123',
      privateaddress: '10.0.0.7:9001',
      reconnect: 'false',
    });
    expect(fx.connection.values().roomNo).toBe('800123');
  });

  it('code 3 closes the matching socket and reconnects to the held seat', async () => {
    await fx.lobby.matching.start(3);
    const held = { ...room, public_address: `http://127.0.0.1:${ws.port}` };
    serverSide(0).send(JSON.stringify({ code: 3, data: held }));
    await until(() => gameUpgrades().length === 1, 'game socket');
    // The flag is what separates the two codes on the wire: 'false' for a room newly found, 'true'
    // for a seat still held.
    expect(gameUpgrades()[0].headers.reconnect).toBe('true');
    expect(notices().map((n) => [n.text, n.type])).toEqual([['你已回到之前的对局', -1]]);
    await until(() => serverSide(0).readyState === serverSide(0).CLOSED, 'matching closed');
  });

  it('code 4 stores the online count; code 5 shows "服务器错误"; others and junk are ignored', async () => {
    await fx.lobby.matching.start(3);
    const s = serverSide(0);
    // Messages on one socket arrive in the order sent, so the notice from code 5, sent last, shows
    // that those before it were handled. The count still being 57 then means that 1.5 was refused.
    s.send(JSON.stringify({ code: 4, data: 57 }));
    s.send(JSON.stringify({ code: 4, data: 1.5 }));
    s.send(JSON.stringify({ code: 9, data: 'x' }));
    s.send('not json');
    s.send(JSON.stringify({ code: 5, data: '' }));
    await until(() => notices().length === 1, 'notice');
    expect(fx.lobby.matching.onlineCount.value).toBe(57);
    expect(notices()[0].text).toBe('服务器错误');
    expect(notices()[0].type).toBe(0);
    // A server error message alone doesn't end matching; the socket stays in use.
    expect(fx.lobby.matching.active).toBe(true);
    expect(gameUpgrades()).toEqual([]);
  });

  it('a room descriptor that cannot be read opens no game socket', async () => {
    await fx.lobby.matching.start(3);
    // The number is not text and both addresses are absent. Waiting for the error log makes sure
    // the message was read before the absence of a game socket is checked.
    serverSide(0).send(JSON.stringify({ code: 2, data: { roomNo: 5 } }));
    await until(() => fx.log.texts('error').some((l) => l.startsWith('room info error')), 'log');
    expect(gameUpgrades()).toEqual([]);
  });
});

describe('MatchingPanel', () => {
  const panelOf = () => fx.game.viewport.items.value.find((i) => i.kind === 'matchingPanel') as MatchingPanel;

  it('counts seconds, toggles its label and shows the online count as soon as it arrives', async () => {
    // Only the interval functions are faked: the panel's seconds are moved by hand while the
    // socket traffic goes on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fx.lobby.panels.show(3);
    // show returns before the socket is open, so the test waits until matching is active and no
    // longer connecting; only then is there a server side to send from.
    await until(() => fx.lobby.matching.active && !fx.lobby.matching.connecting, 'open');
    const panel = panelOf();
    expect(panel.fx.last).toMatchObject({ glow: { color: '#FFEB3B', blur: 5 }, duration: 1 });
    serverSide(0).send(JSON.stringify({ code: 4, data: 57 }));
    await until(() => fx.lobby.matching.onlineCount.value === 57, 'count');
    // Checked before the clock is moved, so the count can't depend on the next tick.
    expect(panel.onlineText.value).toBe('在线人数:57');
    vi.advanceTimersByTime(1000);
    expect([panel.label.value, panel.seconds.value]).toEqual(['匹配中...', 1]);
    vi.advanceTimersByTime(2000);
    // Read after 1 tick and again after 3. Both are odd, so a label that switches every second
    // shows the same text each time.
    expect([panel.label.value, panel.seconds.value, panel.onlineText.value]).toEqual([
      '匹配中...',
      3,
      '在线人数:57',
    ]);
  });

  it('goes away when the server closes the socket, and when connecting fails', async () => {
    fx.lobby.panels.show(5);
    await until(() => fx.lobby.matching.active && !fx.lobby.matching.connecting, 'open');
    serverSide(0).close(1000, 'room found');
    await until(() => !panelOf(), 'panel removed');
    fx.done();
    fx = await lobbyFixture('http://127.0.0.1:1');
    fx.lobby.panels.show(5);
    // The panel is there as soon as show returns, before the connection has failed; its later
    // absence is therefore a removal and not a panel that never appeared.
    expect(panelOf()).toBeDefined();
    await until(() => !panelOf(), 'panel removed after failure');
  });

  it('"取消" removes the panel and ends matching; a new size then opens a new socket', async () => {
    fx.lobby.panels.show(3);
    await until(() => fx.lobby.matching.active && !fx.lobby.matching.connecting, 'open');
    panelOf().cancel();
    // The panel goes within the cancel call itself, while the server sees the socket close only
    // later, hence the wait below.
    expect(panelOf()).toBeUndefined();
    await until(() => serverSide(0).readyState === serverSide(0).CLOSED, 'closed');
    fx.lobby.panels.show(5);
    await until(() => fx.lobby.matching.active && !fx.lobby.matching.connecting, 'open again');
    // Upgrades are recorded for good within a test, so the cancelled attempt for 3 still stands
    // before the new one for 5.
    expect(matchingUpgrades().map((u) => u.headers.roomsize)).toEqual(['3', '5']);
    expect(panelOf().roomSize).toBe(5);
  });

  it('a second show replaces the first panel', async () => {
    const first = fx.lobby.panels.show(3);
    await until(() => fx.lobby.matching.active && !fx.lobby.matching.connecting, 'open');
    const second = fx.lobby.panels.show(3);
    expect(first?.removedFromView).toBe(true);
    // Comparing the whole filtered list shows both that the second panel is in view and that no
    // other is left beside it.
    expect(fx.game.viewport.items.value.filter((i) => i.kind === 'matchingPanel')).toEqual([second]);
  });
});
