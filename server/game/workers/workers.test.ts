// The practice server with each game listener in its own worker thread, over real sockets:
// matches play to their result with the values stored, and a person still holds one seat at
// a time although the rooms live on different threads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../../src/protocol';
import {
  api,
  gameSocket,
  matchingSocket,
  type RoomDescriptor,
  type ScriptedSocket,
  signIn,
} from '../../testing/clients';
import { emptyView, playMatch } from '../../testing/player';
import { startTestServer, type TestServer } from '../../testing/server';
import { ROOM_ENDED } from '../listener';
import type { GameWorkers } from './pool';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ voiceAfterMatch: 50 }, { gameWorkers: true, gamePorts: [0, 0] });
});
afterAll(() => server.close());

async function createRoom(token: string, size = 3) {
  return api<RoomDescriptor>(server.apiUrl, 'POST', `/play/createRoom/default/${size}`, { token });
}

const check = async (token: string) =>
  (await api(server.apiUrl, 'GET', '/check/user/default/3', { token })).success;

describe('game workers', () => {
  it('plays matches to the result on both listeners, the values stored before they are told', async () => {
    const people = await Promise.all([signIn(server.apiUrl, 'Wang'), signIn(server.apiUrl, 'Li')]);
    const rooms = await Promise.all(people.map((p) => createRoom(p.token)));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'voice.m4a');
    const voice = (await (
      await fetch(`${server.apiUrl}/login/play/upload/voice`, {
        method: 'POST',
        headers: { Authorization: people[0].token },
        body: form,
      })
    ).json()) as { data: string };
    // rooms are spread over the listeners in turn
    expect(new Set(rooms.map((r) => r.data.private_address)).size).toBe(2);
    const ends = await Promise.all(
      people.map(async (p, i) => {
        const sock = await gameSocket(rooms[i].data, p.token);
        sock.send(ClientCode.Ready);
        const end = await playMatch(sock, emptyView(p.userId));
        expect(sock.undecodable).toEqual([]);
        sock.close();
        return end;
      }),
    );
    for (const [i, p] of people.entries()) {
      expect(Object.keys(ends[i].results)).toHaveLength(3);
      expect(server.store.user(p.userId)).toMatchObject({
        gold: ends[i].gold,
        hp: ends[i].hp,
        level: ends[i].level,
      });
    }
    // the voice of a match that is over goes shortly after
    for (let i = 0; i < 50 && server.store.hasVoice(voice.data); i++)
      await new Promise((r) => setTimeout(r, 20));
    expect(server.store.hasVoice(voice.data)).toBe(false);
    expect(server.logs.filter((l) => /error|refused/i.test(l))).toEqual([]);
  });

  it('gives up a waiting seat on one listener before giving one on the other, and refuses while a match is on', async () => {
    const me = await signIn(server.apiUrl, 'Zhao');
    const first = await createRoom(me.token);
    const second = await createRoom(me.token);
    expect(first.data.private_address).not.toBe(second.data.private_address);
    // the first seat is gone: its listener refuses the socket
    await expect(gameSocket(first.data, me.token)).rejects.toThrow(/409/);
    const friend = await signIn(server.apiUrl, 'Qian');
    const joined = await api(server.apiUrl, 'POST', `/play/join/default/${first.data.roomNo}`, {
      token: friend.token,
    });
    expect(joined.success).toBe(true);

    const sock: ScriptedSocket = await gameSocket(second.data, me.token);
    sock.send(ClientCode.Ready);
    await sock.code(ServerCode.SkillSelection, 5000);
    expect(await check(me.token)).toBe(true);
    const third = await createRoom(me.token);
    expect(third).toMatchObject({
      success: false,
      message: `你在房间 ${second.data.roomNo} 的对局还没有结束`,
    });
    const join = await api(server.apiUrl, 'POST', `/play/join/default/${first.data.roomNo}`, {
      token: me.token,
    });
    expect(join.success).toBe(false);
    // matching sends the player back to the match in progress
    const matching = await matchingSocket(server.apiUrl, me.token, 'default', 5);
    const back = await matching.code(3);
    expect(back.data).toMatchObject({
      roomNo: second.data.roomNo,
      private_address: second.data.private_address,
    });
    matching.close();
    await playMatch(sock, emptyView(me.userId));
    sock.close();
  });

  it('starts a stopped worker again on its port; its rooms end for their players with a notice and the hall, the other listener plays on', async () => {
    const pool = server.lobby as unknown as GameWorkers;
    const [lost, calm] = await Promise.all([signIn(server.apiUrl, 'Lost'), signIn(server.apiUrl, 'Calm')]);
    const lostRoom = (await createRoom(lost.token)).data;
    let calmRoom = (await createRoom(calm.token)).data;
    // rooms go to the listeners in turn: the calm one must be on the other
    while (calmRoom.private_address === lostRoom.private_address)
      calmRoom = (await createRoom(calm.token)).data;
    const lostSock = await gameSocket(lostRoom, lost.token);
    lostSock.send(ClientCode.Ready);
    await lostSock.code(ServerCode.SkillSelection, 5000);
    const calmSock = await gameSocket(calmRoom, calm.token);
    calmSock.send(ClientCode.Ready);
    const calmMatch = playMatch(calmSock, emptyView(calm.userId));

    await pool.stopWorker(lostRoom.private_address);
    expect((await lostSock.whenClosed()).code).not.toBe(1000);
    // the client's recovery: the user check passes, and the reconnect hears the end
    expect(await check(lost.token)).toBe(true);
    let back: ScriptedSocket | undefined;
    for (let i = 0; i < 100 && !back; i++) {
      back = await gameSocket(lostRoom, lost.token, true).catch(async () => {
        await new Promise((r) => setTimeout(r, 50));
        return undefined;
      });
    }
    expect(pool.listeners.map((l) => l.publicAddress).sort()).toEqual([...server.gameUrls].sort());
    const notice = await back!.code(ServerCode.Notice);
    expect(notice.data).toMatchObject({ message: ROOM_ENDED });
    expect((await back!.code(ServerCode.PlayerLeft)).data).toBe(lost.userId);
    expect((await back!.whenClosed()).code).toBe(1000);
    // told once: the seat is gone, and the number says the room has ended
    expect(await check(lost.token)).toBe(false);
    const join = await api(server.apiUrl, 'POST', `/play/join/default/${lostRoom.roomNo}`, {
      token: calm.token,
    });
    expect(join.message).toBe('房间已结束');

    const end = await calmMatch;
    expect(Object.keys(end.results)).toHaveLength(3);
    expect(calmSock.undecodable).toEqual([]);
    calmSock.close();
    // the restarted listener takes new rooms
    const again = await createRoom(lost.token);
    expect(again.success).toBe(true);
  });
});
