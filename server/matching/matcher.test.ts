/*
 * Drives the matching socket over real connections, from the first online count to a seat at a
 * table. A test signs people in, opens matching sockets and reads frames by code: 4 carries the
 * online count, 2 a newly formed table, 3 the table of a match in progress. The room in a 2 or 3
 * frame is then used to open a game socket or compared with an earlier one. Most tests share one
 * server with a short wait for bots; those that need other timings or worker threads start their
 * own and close it in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../src/protocol';
import { api, gameSocket, matchingSocket, type RoomDescriptor, signIn } from '../testing/clients';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  // several online counts fit in the wait before bots come
  server = await startTestServer({ botFillDelay: 150, onlineInterval: 30 });
});
afterAll(() => server.close());

describe('the matching socket', () => {
  it('is one per person: a newer socket replaces the one before', async () => {
    const me = await signIn(server.apiUrl, 'Many');
    const socks = [];
    // Opened one at a time, so the array order is the order of arrival and the last entry is the
    // newest.
    for (let i = 0; i < 5; i++) socks.push(await matchingSocket(server.apiUrl, me.token, 'default', 5));
    // The four older sockets are closed normally with 1000, not cut off.
    for (const old of socks.slice(0, -1)) expect((await old.whenClosed()).code).toBe(1000);
    const last = socks.at(-1)!;
    expect(last.closed).toBeNull();
    // counted once, and still waiting for a table
    expect((await last.code(4)).data).toBe(1);
    // One person alone still gets a table, so the replaced sockets did not take the waiting place
    // with them.
    expect((await last.code(2, 3000)).data).toMatchObject({ roomNo: expect.stringMatching(/^\d{6}$/) });
  });

  it('counts who is online, forms a table with bots, and closes', async () => {
    const me = await signIn(server.apiUrl, 'Solo');
    const sock = await matchingSocket(server.apiUrl, me.token, 'default', 3);
    // The first frame of all is a count that already includes this player. Another follows before
    // the table forms, as the 30 ms interval is shorter than the 150 ms wait for bots.
    expect(await sock.next()).toMatchObject({ code: 4, data: 1 });
    expect(await sock.code(4)).toMatchObject({ data: 1 });
    const found = await sock.code(2);
    const room = found.data as RoomDescriptor;
    expect(room.roomNo).toMatch(/^\d{6}$/);
    expect((await sock.whenClosed()).code).toBe(1000);

    const game = await gameSocket(room, me.token);
    await game.code(ServerCode.PlayerJoined);
    const others = (await game.code(ServerCode.RoomPlayers)).data as { id: string }[];
    // Three seats less the player's own leave two, filled by bots.
    expect(others).toHaveLength(2);
    expect(await game.code(ServerCode.RoomDetails)).toMatchObject({ data: { roomType: 0 } });

    // once the match runs, matching again points back to the same table
    game.send(ClientCode.Ready);
    // Waiting for this frame makes sure the match has begun; the check below is about a running
    // match, not a waiting room.
    await game.code(ServerCode.SkillSelection);
    // from any group and size: a person holds one seat at a time
    for (const [group, size] of [
      ['default', 3],
      ['second', 5],
    ] as const) {
      const again = await matchingSocket(server.apiUrl, me.token, group, size);
      // The whole descriptor must match, even when asking for five seats in another group: the
      // match in progress wins over the request.
      expect((await again.code(3)).data).toEqual(room);
      again.close();
    }
    game.close();
  });

  it('puts people waiting together before bots', async () => {
    // bots would come only after a minute: the table forms as soon as the third arrives
    const s = await startTestServer({ botFillDelay: 60_000 });
    try {
      const people = await Promise.all(['P1', 'P2', 'P3'].map((n) => signIn(s.apiUrl, n)));
      const socks = [];
      for (const p of people) socks.push(await matchingSocket(s.apiUrl, p.token, 'second', 3));
      // Read only after all three sockets are open, since no table can form before the third
      // person joins the queue.
      const rooms = await Promise.all(
        socks.map((m) => m.code(2).then((f) => (f.data as RoomDescriptor).roomNo)),
      );
      expect(new Set(rooms).size).toBe(1);
      // The rooms can be looked at directly because this server keeps them in the test's own
      // thread.
      const room = s.lobby.rooms.get(rooms[0])!;
      expect(room.occupied().filter((seat) => seat.sitter.bot)).toHaveLength(0);
    } finally {
      await s.close();
    }
  });

  it('the online count holds everyone matching, in any queue, and everyone at a table', async () => {
    const s = await startTestServer({ botFillDelay: 60_000, onlineInterval: 30 });
    try {
      // Host sits at a table, B queues for three seats and C for five in another group. The count
      // goes from 2 with Host and B to 3 with C, then down to 1 when C and Host leave.
      const [host, b, c] = await Promise.all(['Host', 'B', 'C'].map((n) => signIn(s.apiUrl, n)));
      const room = await api<RoomDescriptor>(s.apiUrl, 'POST', '/play/createRoom/default/3', {
        token: host.token,
      });
      const atTable = await gameSocket(room.data, host.token);
      await atTable.code(ServerCode.RoomDetails);
      const first = await matchingSocket(s.apiUrl, b.token, 'default', 3);
      expect(await first.next()).toMatchObject({ code: 4, data: 2 });
      const second = await matchingSocket(s.apiUrl, c.token, 'second', 5);
      expect(await second.next()).toMatchObject({ code: 4, data: 3 });
      // earlier ticks may still be queued: the first socket sees 3 within a few ticks
      let seen = -1;
      // Stops at the first 3 and gives up after 20 counts, so a wrong count fails the test instead
      // of looping forever.
      for (let n = 0; n < 20 && seen !== 3; n++) seen = (await first.code(4)).data as number;
      expect(seen).toBe(3);
      second.close();
      await second.whenClosed();
      atTable.close();
      // the count follows people as they go
      let count = -1;
      // A 2 may pass by while the server notices the two departures one after the other; only
      // reaching 1 matters.
      for (let n = 0; n < 20 && count !== 1; n++) count = (await first.code(4)).data as number;
      expect(count).toBe(1);
      first.close();
    } finally {
      await s.close();
    }
  });

  it('refuses a bad token or a bad size', async () => {
    const me = await signIn(server.apiUrl, 'Bad');
    // A bad token is refused with 401. With a good token, a table size of 4 or an unknown group
    // gives 400. All are refused during the handshake, so no socket opens.
    await expect(matchingSocket(server.apiUrl, 'nope', 'default', 3)).rejects.toThrow('401');
    await expect(matchingSocket(server.apiUrl, me.token, 'default', 4)).rejects.toThrow('400');
    await expect(matchingSocket(server.apiUrl, me.token, 'nowhere', 3)).rejects.toThrow('400');
  });
});

describe('after a line to a match in progress ends', () => {
  // "退出" closes with 1000 and hands the seat to a stand-in; a dropped line (1006) keeps it
  it.each([
    ['closed with 1000', false, 'in process'],
    ['closed with 1000', false, 'workers'],
    ['dropped', true, 'in process'],
    ['dropped', true, 'workers'],
  ])('%s: matching points back to the table: %s (%s)', async (how, back, where) => {
    // The in-process cases reuse the shared server; the worker cases start one with a single
    // listener.
    const s =
      where === 'workers'
        ? await startTestServer({ botFillDelay: 40 }, { gameWorkers: true, gamePorts: [0] })
        : server;
    try {
      // The name differs in each case, from Leaver010 to Leaver17, so the two cases on the shared
      // server do not sign in under the same one.
      const me = await signIn(s.apiUrl, `Leaver${back ? 1 : 0}${where.length}`);
      const first = await matchingSocket(s.apiUrl, me.token, 'default', 3);
      const room = (await first.code(2)).data as RoomDescriptor;
      const game = await gameSocket(room, me.token);
      game.send(ClientCode.Ready);
      await game.code(ServerCode.SkillSelection);
      // terminate() cuts the connection without a close frame, as a lost line would; close(1000)
      // is a deliberate exit.
      if (how === 'dropped') game.ws.terminate();
      else game.close(1000);
      await game.whenClosed();
      // The client can see the close before the server has finished handling it, so the seat is
      // checked a little later.
      await new Promise((r) => setTimeout(r, 100));

      const held = await api(s.apiUrl, 'GET', '/check/user/default/3', { token: me.token });
      expect(held.success).toBe(back);
      const again = await matchingSocket(s.apiUrl, me.token, 'default', 3);
      // Code 3 leads back to the held seat. After a deliberate exit the player queues afresh and
      // gets code 2 with a different room number.
      const found = await again.code(back ? 3 : 2);
      expect((found.data as RoomDescriptor).roomNo === room.roomNo).toBe(back);
      again.close();
    } finally {
      // The shared server must stay up for the remaining cases; afterAll closes it.
      if (s !== server) await s.close();
    }
  });
});
