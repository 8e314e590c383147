/*
 * Drives the lobby against a real local HTTP server and socket server, and checks what was
 * requested, stored and shown. The two servers live for the whole run, while the fixture in fx is
 * built anew before each test. A test queues replies, calls the lobby or its helpers, then reads
 * the recorded requests, the memory store and the visible pages. Tests that need other stored
 * values call setUp again, which replaces fx.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageDialogs } from '../app/dialog';
import {
  json,
  startHttpServer,
  startWsServer,
  type TestHttpServer,
  type TestWsServer,
} from '../net/testing/servers';
import { fetchThreeLadderMax } from './ladder';
import { groupButtonText, ServerGroups } from './ServerGroups';
import { type LobbyFixture, lobbyFixture, until } from './testing/lobbyFixture';

let http: TestHttpServer;
let ws: TestWsServer;
let fx: LobbyFixture;

beforeAll(async () => {
  http = await startHttpServer();
  ws = await startWsServer();
});
afterAll(async () => {
  await http.close();
  await ws.close();
});

/**
 * Empties the servers' arrays in place, since the servers go on using the same ones. Entries in
 * stored win over the fixture's own defaults. Because the request list starts empty, tests can
 * read their first request at index 0.
 */
async function setUp(stored: Record<string, string | number> = {}) {
  http.requests.length = 0;
  http.replies.length = 0;
  ws.upgrades.length = 0;
  fx = await lobbyFixture(http.baseUrl, stored);
}
beforeEach(() => setUp());
// Order matters: the wait comes first, while the fixture is still alive, and mocks are restored
// before done(), so disposal runs the real methods.
afterEach(async () => {
  // let the hall's own requests land before the next test counts requests
  await new Promise((r) => setTimeout(r, 30));
  http.fallback = ok(null);
  vi.restoreAllMocks();
  fx.done();
  // The dialogs are module-level state that outlives a fixture, so they are emptied here.
  messageDialogs.value = [];
});

/**
 * Gives a reply handler, not data, which is why a test can also call it as ok(12)(req, res). It
 * and refused must stay above the describe blocks, whose it.each tables call them while the tests
 * are being collected.
 */
const ok = (data: unknown, message = 'ok') => json(200, { success: true, code: 200, message, data });
/**
 * A refusal travels as HTTP 200 with success false, so it exercises the reply.success branch and
 * not a transport failure.
 */
const refused = (message: string) => json(200, { success: false, code: 409, message, data: null });
/**
 * A function, so that it reads the fx of the moment.
 */
const pages = () => fx.game.pages.visible.value;

describe('server groups', () => {
  it('with nothing stored the button reads "选择服务器" and requests use "default"', async () => {
    ServerGroups.refreshButton(fx.settings);
    expect(groupButtonText.value).toBe('选择服务器');
    // Refusing the room ends the attempt there; only the requested path matters to this test.
    http.replies.push(refused('满员'));
    await fx.lobby.privateRooms.create(3);
    expect(http.requests[0].url).toBe('/login/play/createRoom/default/3');
  });

  it('one group: one entry; tapping it stores code and name, renames the button, closes the page', async () => {
    http.replies.push(ok({ g1: 'East' }));
    expect(await ServerGroups.open(fx.game.pages, fx.api)).toBe(true);
    expect(pages()).toEqual(['gameServerGroupPage']);
    const entries = ServerGroups.entries();
    expect(entries).toEqual([{ code: 'g1', name: 'East' }]);
    ServerGroups.choose(entries[0], fx.game.pages, fx.settings);
    expect(fx.memory.store.data.get('groupCode')).toBe('g1');
    expect(fx.memory.store.data.get('groupName')).toBe('East');
    expect(groupButtonText.value).toBe('East');
    expect(fx.settings.currentGroupCode()).toBe('g1');
    expect(pages()).toEqual([]);
  });

  it.each([
    ['an empty map', {}],
    ['no map', null],
  ])('%s shows "无可用服务器", which stores empty values', async (_name, data) => {
    // Stores a real group first, so the empty values below must come from the choice and not from
    // a fresh store.
    fx.settings.saveServerGroup('g1', 'East');
    http.replies.push(ok(data));
    await ServerGroups.open(fx.game.pages, fx.api);
    const entries = ServerGroups.entries();
    expect(entries.map((e) => e.name)).toEqual(['无可用服务器']);
    ServerGroups.choose(entries[0], fx.game.pages, fx.settings);
    expect(fx.memory.store.data.get('groupCode')).toBe('');
    expect(fx.memory.store.data.get('groupName')).toBe('');
    expect(groupButtonText.value).toBe('选择服务器');
    expect(fx.settings.currentGroupCode()).toBe('default');
  });

  it.each([
    ['a refusal', refused('no')],
    ['names that are not text', ok({ g1: 5 })],
  ])('after %s the page stays shut and the last map stays', async (_name, reply) => {
    http.replies.push(ok({ g1: 'East' }));
    await ServerGroups.open(fx.game.pages, fx.api);
    // Closes the page opened by the good reply, so an empty page list afterwards shows that the
    // second call opened nothing.
    fx.game.pages.hideAllPages();
    http.replies.push(reply);
    expect(await ServerGroups.open(fx.game.pages, fx.api)).toBe(false);
    expect(pages()).toEqual([]);
    expect(ServerGroups.entries()).toEqual([{ code: 'g1', name: 'East' }]);
  });
});

describe('the three-seat ladder', () => {
  it('drops the stored "three_level" first and stores the answer', async () => {
    await setUp({ three_level: 4 });
    // The start value differs from undefined, so the check below also fails if the handler never
    // ran.
    let storedDuringRequest: unknown = 'unread';
    // Reads the store at the moment the request arrives: 4 is already gone, and 12 is written only
    // after the reply.
    http.replies.push((req, res) => {
      storedDuringRequest = fx.memory.store.data.get('three_level');
      ok(12)(req, res);
    });
    expect(await fetchThreeLadderMax(fx.api, fx.settings.store)).toBe(12);
    expect(storedDuringRequest).toBeUndefined();
    expect(fx.memory.store.data.get('three_level')).toBe(12);
    expect(http.requests[0].url).toBe('/login/query/level/max/3');
  });

  // 3.5 passes the number check but not the integer one. In both cases the old 4 has been removed
  // before the request, so nothing is left to fall back on.
  it.each([
    ['a refusal', refused('no')],
    ['a float', ok(3.5)],
  ])('after %s answers 0 and leaves "three_level" absent', async (_name, reply) => {
    await setUp({ three_level: 4 });
    http.replies.push(reply);
    expect(await fetchThreeLadderMax(fx.api, fx.settings.store)).toBe(0);
    expect(fx.memory.store.data.has('three_level')).toBe(false);
  });
});

describe('private rooms', () => {
  // A function because ws.port is known only once beforeAll has run, while this describe body runs
  // earlier, at collection.
  const descriptor = () => ({
    public_address: `http://127.0.0.1:${ws.port}`,
    private_address: 'p:1',
    roomNo: '123456',
  });

  it('creating a five-seat room in group g1 posts to its path and opens the game socket', async () => {
    await setUp({ groupCode: 'g1', groupName: 'East' });
    fx.game.pages.showPage('createRoomPage');
    http.replies.push(ok(descriptor()));
    expect(await fx.lobby.privateRooms.create(5)).toBe(true);
    expect([http.requests[0].method, http.requests[0].url]).toEqual(['POST', '/login/play/createRoom/g1/5']);
    expect(pages()).toEqual([]);
    // The result of create does not wait for the server to see the upgrade, so the test polls for
    // it.
    await until(() => ws.upgrades.length === 1, 'game socket');
    expect(ws.upgrades[0].headers).toMatchObject({ roomno: '123456', reconnect: 'false' });
  });

  it('joining puts the group and the number in the path', async () => {
    await setUp({ groupCode: 'g1' });
    fx.game.pages.showPage('roomInputPage');
    http.replies.push(ok(descriptor()));
    // The blanks around the number must not reach the path.
    expect(await fx.lobby.privateRooms.join(' 123456 ')).toBe(true);
    expect(http.requests[0].url).toBe('/login/play/join/g1/123456');
    expect(pages()).toEqual([]);
    expect(fx.connection.values().roomNo).toBe('123456');
  });

  it.each(['', '   '])('joining with %j sends nothing', async (roomNo) => {
    expect(await fx.lobby.privateRooms.join(roomNo)).toBe(false);
    // Gives a stray request time to arrive, so the empty list means something.
    await new Promise((r) => setTimeout(r, 20));
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['create', () => fx.lobby.privateRooms.create(3), 'createRoomPage'],
    ['join', () => fx.lobby.privateRooms.join('999999'), 'roomInputPage'],
  ] as const)(
    'a refused %s shows the server message under "提示" and keeps the page',
    async (_n, act, page) => {
      // The page is opened first, so the last checks can tell that a refusal leaves it open, where
      // success closes it.
      fx.game.pages.showPage(page);
      http.replies.push(refused('房间不存在'));
      expect(await act()).toBe(false);
      expect(messageDialogs.value.map((d) => [d.title, d.message])).toEqual([['提示', '房间不存在']]);
      expect(pages()).toEqual([page]);
      expect(ws.upgrades).toEqual([]);
    },
  );
});

describe('the hall', () => {
  it('opens the login page at once without a token and not with one', async () => {
    await setUp({ token: '' });
    const signedOut = fx.lobby.createHall();
    fx.game.switchWorld(signedOut);
    expect(pages()).toContain('myLoginPage');
    // Disposes the signed-out fixture by hand, since the next setUp replaces fx and afterEach sees
    // only the latest.
    fx.done();
    await setUp();
    fx.game.switchWorld(fx.lobby.createHall());
    expect(pages()).not.toContain('myLoginPage');
  });

  it('shows the badge only for a ladder level above 0', async () => {
    // Answers by path instead of by queue, so the order of the hall's requests does not matter.
    http.fallback = (req, res) => (req.url.includes('/level/max/3') ? ok(9) : refused('none'))(req, res);
    const hall = fx.lobby.createHall();
    fx.game.switchWorld(hall);
    await until(() => hall.ladderMax.value === 9, 'badge');
    http.fallback = refused('none');
    // Only requests from this index on count, which leaves out the first hall's ladder query.
    const before = http.requests.length;
    const second = fx.lobby.createHall();
    fx.game.switchWorld(second);
    await until(() => http.requests.slice(before).some((r) => r.url.includes('level')), 'second query');
    // The server having seen the query does not mean the hall has handled the answer, hence the
    // pause before reading 0.
    await new Promise((r) => setTimeout(r, 20));
    expect(second.ladderMax.value).toBe(0);
  });

  it('the menu: sizes, collection, private rooms cancel matching, exit signs out but keeps the user id', async () => {
    const hall = fx.lobby.createHall();
    fx.game.switchWorld(hall);
    hall.menu('start');
    hall.menu('collection');
    expect(pages()).toEqual(['roomSizePage', 'ShowSkillPage']);
    fx.game.pages.hideAllPages();
    const cancel = vi.fn();
    // Replaces the real cancel, so the test counts only that each private-room action asks for it
    // once.
    vi.spyOn(fx.lobby.panels, 'cancelCurrent').mockImplementation(cancel);
    hall.menu('createRoom');
    hall.menu('joinRoom');
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(pages()).toEqual(['createRoomPage', 'roomInputPage']);
    hall.menu('exit');
    expect(fx.memory.store.data.has('token')).toBe(false);
    expect(fx.memory.store.data.get('userId')).toBe('u1');
    expect(pages()).toContain('myLoginPage');
    vi.restoreAllMocks();
  });

  it('signed out, the menu opens nothing but the sign-in page', () => {
    const hall = fx.lobby.createHall();
    fx.game.switchWorld(hall);
    hall.menu('exit');
    // Exit itself opened the sign-in page; hiding it lets the loop start with no page, so each
    // action has to open it again.
    fx.game.pages.hideAllPages();
    for (const action of ['start', 'collection', 'history', 'createRoom', 'joinRoom'] as const) {
      hall.menu(action);
      expect(pages(), action).toEqual(['myLoginPage']);
      fx.game.pages.hideAllPages();
    }
  });

  it('leaving writes "大厅移除 " with the time and hides every page', () => {
    const hall = fx.lobby.createHall();
    fx.game.switchWorld(hall);
    fx.game.pages.showPages(['roomSizePage', 'NewSkillCardPage', 'shopPage']);
    // Switching to a second hall is what makes the first one leave. The pattern accepts any time
    // that starts like 2024-01-31T.
    fx.game.switchWorld(fx.lobby.createHall());
    expect(fx.log.texts('debug').some((l) => /^大厅移除 \d{4}-\d\d-\d\dT/.test(l))).toBe(true);
    expect(pages()).toEqual([]);
    expect(hall.lights.particles.value).toEqual([]);
  });
});
