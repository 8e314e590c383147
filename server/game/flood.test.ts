// A client that floods its game socket or stops reading costs the server a bounded amount and
// leaves the other tables alone.
import type { Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, encodeServerMessage, ServerCode } from '../../src/protocol';
import { api, gameSocket, type RoomDescriptor, type ScriptedSocket, signIn } from '../testing/clients';
import { emptyView, playMatch } from '../testing/player';
import { startTestServer, type TestServer } from '../testing/server';
import { socketLimits } from './listener';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function seated(name: string): Promise<{ sock: ScriptedSocket; room: RoomDescriptor; userId: string }> {
  const me = await signIn(server.apiUrl, name);
  const room = (
    await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: me.token })
  ).data;
  const sock = await gameSocket(room, me.token);
  await sock.code(ServerCode.RoomDetails);
  return { sock, room, userId: me.userId };
}

function memory(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external + m.arrayBuffers;
}

const MiB = 1024 * 1024;

describe('a flooded game socket', () => {
  it('leaves refusals beyond the budget unanswered, still takes what counts, and closes a flooder with 1008; another table plays on', async () => {
    const other = await seated('Calm');
    other.sock.send(ClientCode.Ready);
    const otherMatch = playMatch(other.sock, emptyView(other.userId));

    const flooder = await seated('Flood');
    const before = memory();
    const play = JSON.stringify({
      code: ClientCode.Play,
      data: { cards: ['h3'], cardType: 1, skills: {}, skillId: '' },
    });
    const started = Date.now();
    // beyond the budget a refusal gets no answer, but a ready still counts
    for (let i = 0; i < socketLimits.messagesPerSecond * 2; i++) flooder.sock.sendRaw(play);
    flooder.sock.send(ClientCode.Ready);
    expect((await flooder.sock.code(ServerCode.PlayerReady)).data).toBe(flooder.userId);
    // the room waits, so every play the server handles is answered "现在不能出牌"
    for (let sent = 0; sent < 20_000 && !flooder.sock.closed && Date.now() - started < 3000; sent += 200) {
      for (let i = 0; i < 200; i++) flooder.sock.sendRaw(play);
      await new Promise((resolve) => setImmediate(resolve));
    }
    const closed = await flooder.sock.whenClosed(3000);
    const seconds = (Date.now() - started) / 1000;
    expect(closed.code).toBe(1008);
    const answers = flooder.sock.received.filter((m) => m.code === ServerCode.Notice);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.length).toBeLessThanOrEqual(socketLimits.messagesPerSecond * Math.ceil(seconds + 1));
    expect(memory() - before).toBeLessThan(50 * MiB);

    const end = await otherMatch;
    expect(Object.keys(end.results)).toHaveLength(3);
    other.sock.close();
  });

  it('cuts off a socket that stops reading once its waiting bytes pass the cap; the seat is held as after a lost connection', async () => {
    const { sock, room, userId } = await seated('Deaf');
    (sock.ws as unknown as { _socket: Socket })._socket.pause();
    const seat = server.lobby.rooms.get(room.roomNo)!.seatOf(userId)!;
    const outlet = seat.outlet!;
    const big = encodeServerMessage(ServerCode.Notice, { type: 0, message: 'x'.repeat(60_000), skillId: '' });
    // far more than the cap, in one go, as a burst of broadcasts would come
    for (let i = 0; i < 200; i++) outlet.deliver(ServerCode.Notice, null, () => big);
    for (let i = 0; i < 50 && seat.outlet === outlet; i++) await new Promise((r) => setTimeout(r, 20));
    expect(seat.outlet).toBeNull();
    // a cut before the deal keeps the seat for the grace period
    expect(seat.heldUntil).toBeGreaterThan(Date.now());
    expect(server.lobby.rooms.get(room.roomNo)!.seatOf(userId)).toBe(seat);
  });
});
