// The abuse probe's flooder: one signed-in player with a private room opens the game socket,
// stops reading and sends a play in a tight loop, again and again for `BENCH_SECONDS`, each
// time the server closes the socket. Prints how many frames it sent and how often it was closed.
import type { Socket } from 'node:net';
import { api, gameSocket, type RoomDescriptor, signIn } from '../../server/testing/clients';
import { ClientCode } from '../../src/protocol';

const apiUrl = process.env.BENCH_API ?? '';
const seconds = Number(process.env.BENCH_SECONDS ?? 10);

const me = await signIn(apiUrl, 'Flooder', '127.3.0.1');
const room = await api<RoomDescriptor>(apiUrl, 'POST', '/play/createRoom/default/3', { token: me.token });
if (!room.success) throw new Error(room.message);
const play = JSON.stringify({
  code: ClientCode.Play,
  data: { cards: ['h3'], cardType: 1, skills: {}, skillId: '' },
});
const until = performance.now() + seconds * 1000;
let sent = 0;
let closes = 0;
const closeCodes: Record<number, number> = {};
while (performance.now() < until) {
  const sock = await gameSocket(room.data, me.token).catch(() => null);
  if (!sock) continue;
  sock.ws.on('error', () => {});
  // a client that never reads what the server answers
  (sock.ws as unknown as { _socket: Socket })._socket.pause();
  let open = true;
  sock.ws.once('close', (code) => {
    open = false;
    closes++;
    closeCodes[code] = (closeCodes[code] ?? 0) + 1;
  });
  while (open && performance.now() < until) {
    for (let i = 0; i < 500 && sock.ws.readyState === sock.ws.OPEN; i++) {
      sock.ws.send(play);
      sent++;
    }
    await new Promise((resolve) => setImmediate(resolve));
  }
  sock.ws.terminate();
}
process.stdout.write(`${JSON.stringify({ sent, closes, closeCodes })}\n`, () => process.exit(0));
