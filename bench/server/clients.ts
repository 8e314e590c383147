// One process of the load benchmark's players: tables `BENCH_FROM` .. `BENCH_FROM + BENCH_COUNT`,
// each a private room with one scripted player over a real socket and bots in the other seats.
// Checks that no message is lost or out of order; prints its figures as one JSON line.

import { ROOM_ENDED } from '../../server/game/listener';
import {
  api,
  gameSocket,
  type RoomDescriptor,
  type ScriptedSocket,
  signIn,
} from '../../server/testing/clients';
import { apply, choose, emptyView, takeTurn } from '../../server/testing/player';
import { ClientCode, ServerCode } from '../../src/protocol';

const apiUrl = process.env.BENCH_API ?? '';
const from = Number(process.env.BENCH_FROM ?? 0);
const count = Number(process.env.BENCH_COUNT ?? 1);
const seconds = Number(process.env.BENCH_SECONDS ?? 20);

const latencies: number[] = [];
const faults: string[] = [];
let matches = 0;
let messages = 0;
/** tables whose game server went away and whose player heard the match end, as the client would */
let ended = 0;
let stopping = false;

type Play = { uid: string; cards: string[]; nextUid: string; cardNum: number };

async function table(i: number): Promise<void> {
  const size = i % 2 === 0 ? 3 : 5;
  const deck = size === 3 ? 54 : 108;
  // each player from a loopback address of its own, as from a machine of its own
  const me = await signIn(apiUrl, `Bench${i}`, `127.2.${Math.floor(i / 250)}.${1 + (i % 250)}`);
  const room = await api<RoomDescriptor>(apiUrl, 'POST', `/play/createRoom/default/${size}`, {
    token: me.token,
  });
  if (!room.success) throw new Error(room.message);
  const sock: ScriptedSocket = await gameSocket(room.data, me.token);
  sock.send(ClientCode.Ready);
  let view = emptyView(me.userId);
  let turn = '';
  let played = 0;
  let sentAt = 0;
  for (;;) {
    let m: Awaited<ReturnType<ScriptedSocket['next']>>;
    try {
      m = await sock.next(() => true, 15_000);
    } catch (err) {
      if (!sock.closed || stopping) throw err;
      if (await endedCleanly(room.data, me, size)) {
        ended++;
        return;
      }
      throw new Error(`socket closed (${sock.closed.code}) and the match did not end for the player`);
    }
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

/** The client's recovery after a lost socket: the user check, then a reconnect that hears the end. */
async function endedCleanly(room: RoomDescriptor, me: { token: string; userId: string }, size: number) {
  const check = await api(apiUrl, 'GET', `/check/user/default/${size}`, { token: me.token });
  if (!check.success) return false;
  for (let attempt = 0; attempt < 50; attempt++) {
    const back = await gameSocket(room, me.token, true).catch(() => null);
    if (!back) {
      await new Promise((r) => setTimeout(r, 100));
      continue;
    }
    const notice = await back.next(() => true, 5000);
    const left = await back.next(() => true, 5000);
    back.close();
    return (
      notice.code === ServerCode.Notice &&
      (notice.data as { message: string }).message === ROOM_ENDED &&
      left.code === ServerCode.PlayerLeft &&
      left.data === me.userId
    );
  }
  return false;
}

const running = Array.from({ length: count }, (_, k) =>
  table(from + k).catch((err: Error) => {
    faults.push(`table ${from + k}: ${err.message}`);
  }),
);
setTimeout(() => {
  stopping = true;
}, seconds * 1000);
await Promise.all(running);
// a long line to a pipe is written in pieces: exit once it is all out
process.stdout.write(`${JSON.stringify({ latencies, faults, matches, messages, ended })}\n`, () =>
  process.exit(0),
);
