// Load on the practice server: many tables of bots, each with one scripted player over a real
// socket, for a fixed time on loopback (client and server share this one process). Checks that no message is lost or out of order and
// prints the p99 time from a play to its broadcast.

import { api, gameSocket, type RoomDescriptor, type ScriptedSocket, signIn } from '../server/testing/clients';
import { apply, choose, emptyView, takeTurn } from '../server/testing/player';
import { startTestServer } from '../server/testing/server';
import { ClientCode, ServerCode } from '../src/match/protocol';

const TABLES = Number(process.env.BENCH_TABLES ?? 50);
const SECONDS = Math.min(120, Number(process.env.BENCH_SECONDS ?? 60));

const server = await startTestServer({
  botThinkMin: 5,
  botThinkMax: 25,
  botFillDelay: 50,
  turnTimeout: 5000,
  skillSelectionTimeout: 2000,
});
// hard stop, whatever happens
setTimeout(
  () => {
    console.error('bench: hard time limit reached');
    process.exit(1);
  },
  (SECONDS + 30) * 1000,
).unref();

const latencies: number[] = [];
const faults: string[] = [];
let matches = 0;
let messages = 0;
let stopping = false;

type Play = { uid: string; cards: string[]; nextUid: string; cardNum: number };

async function table(i: number): Promise<void> {
  const size = i % 2 === 0 ? 3 : 5;
  const deck = size === 3 ? 54 : 108;
  const me = await signIn(server.apiUrl, `Bench${i}`);
  const room = await api<RoomDescriptor>(server.apiUrl, 'POST', `/play/createRoom/default/${size}`, {
    token: me.token,
  });
  const sock: ScriptedSocket = await gameSocket(room.data, me.token);
  sock.send(ClientCode.Ready);
  let view = emptyView(me.userId);
  let turn = '';
  let played = 0;
  let sentAt = 0;
  for (;;) {
    const m = await sock.next(() => true, 15_000);
    messages++;
    if (m.code === ServerCode.SkillSelection) sock.send(ClientCode.SkillSelectionDone);
    if (m.code === ServerCode.MatchStarted) {
      turn = '';
      played = 0;
    }
    if (m.code === ServerCode.Play || m.code === ServerCode.Pass) {
      const p = m.data as Play;
      const acted = m.code === ServerCode.Pass || p.cards.length > 0;
      if (acted && turn && p.uid !== turn) faults.push(`table ${i}: ${p.uid} acted on ${turn}'s turn`);
      turn = p.nextUid;
      if (m.code === ServerCode.Play) played += p.cards.length;
      if (m.code === ServerCode.Play && p.uid === me.userId && sentAt) {
        latencies.push(m.at - sentAt);
        sentAt = 0;
      }
    }
    if (m.code === ServerCode.CardCounts) {
      const inHands = Object.values(m.data as Record<string, number>).reduce((a, b) => a + b, 0);
      if (inHands + played !== deck)
        faults.push(`table ${i}: ${inHands} in hands + ${played} played ≠ ${deck}`);
    }
    if (m.code === ServerCode.MatchResult) {
      for (const code of [ServerCode.GoldChanged, ServerCode.HpChanged, ServerCode.LevelChanged]) {
        const next = await sock.next(() => true, 5000);
        messages++;
        if (next.code !== code) faults.push(`table ${i}: ${next.code} where ${code} belongs`);
      }
      matches++;
      if (stopping) break;
      view = emptyView(me.userId);
      sock.send(ClientCode.Ready);
      continue;
    }
    if (apply(view, m)) {
      // only a play comes back as a broadcast with cards to time
      sentAt = choose(view) ? performance.now() : 0;
      takeTurn(view, sock);
    }
  }
  if (sock.undecodable.length) faults.push(`table ${i}: ${sock.undecodable.length} undecodable frames`);
  sock.close();
}

const started = performance.now();
const running = Array.from({ length: TABLES }, (_, i) =>
  table(i).catch((err: Error) => {
    faults.push(`table ${i}: ${err.message}`);
  }),
);
setTimeout(() => {
  stopping = true;
}, SECONDS * 1000);
await Promise.all(running);
const elapsed = (performance.now() - started) / 1000;
await server.close();

latencies.sort((a, b) => a - b);
const pct = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))] ?? NaN;
console.log(
  `tables ${TABLES}, ${elapsed.toFixed(1)} s, ${matches} matches, ${messages} messages to the players`,
);
console.log(
  `play → broadcast round trip: p50 ${pct(0.5).toFixed(2)} ms, p99 ${pct(0.99).toFixed(2)} ms, max ${pct(1).toFixed(2)} ms (${latencies.length} plays)`,
);
if (faults.length) {
  console.log(`FAULTS (${faults.length}):\n${faults.slice(0, 20).join('\n')}`);
  process.exit(1);
}
console.log('no lost or reordered message');
