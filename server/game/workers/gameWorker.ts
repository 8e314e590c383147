// A game worker: one game-server listener with its rooms, matches and bots on its own thread.
// It reads and writes the SQLite file through its own connection (WAL lets the threads share
// it; a writer waits for the lock), so a gold change is stored before it is told, as in one
// thread. Seats are given only on the main thread's word.
import { parentPort, workerData } from 'node:worker_threads';
import { openDb } from '../../store/db';
import { Store } from '../../store/store';
import { startGameListener } from '../listener';
import { Lobby } from '../lobby';
import { cryptoRandom } from '../random';
import type { Room } from '../room';
import type {
  Reply,
  Request,
  RoomSnapshot,
  StandbyStart,
  ToWorker,
  WorkerEvent,
  WorkerSetup,
} from './messages';

const port = parentPort!;
const post = (event: WorkerEvent) => port.postMessage(event);
// a standby thread has its code loaded already and waits for the listener it is to take over
const setup: WorkerSetup =
  workerData === 'standby'
    ? await new Promise<WorkerSetup>((resolve) => {
        port.once('message', (m: StandbyStart) => resolve(m.setup));
        post({ ev: 'standby' });
      })
    : (workerData as WorkerSetup);

const db = openDb(setup.dataDir);
const store = new Store(db, setup.storeTimes);
const log = (line: string) => post({ ev: 'log', line });
const random = cryptoRandom;
const lobby = new Lobby(
  store,
  setup.timings,
  random,
  log,
  setup.botSkillChance,
  setup.botSkills,
  setup.botLevel,
  setup.kingHand,
);

export function snapshot(room: Room): RoomSnapshot {
  return {
    roomNo: room.roomNo,
    group: room.group,
    size: room.size,
    kind: room.kind,
    phase: room.phase,
    people: room
      .occupied()
      .filter((s) => !s.sitter.bot && !s.left)
      .map((s) => ({ id: s.id, connected: s.connected })),
  };
}

// only what the main thread reads: the phase and who sits there, connected or not
const told = new Map<Room, string>();
lobby.watcher = {
  changed(room) {
    if (room.phase === 'closed') return;
    const s = snapshot(room);
    const key = `${s.phase}|${s.people.map((p) => `${p.id}${p.connected ? '+' : '-'}`).join(',')}`;
    if (told.get(room) === key) return;
    told.set(room, key);
    post({ ev: 'room', room: s });
  },
  closed(room) {
    told.delete(room);
    post({ ev: 'closed', roomNo: room.roomNo });
  },
};

// the rooms of the worker before this one, whose people have still to hear that they ended
const ended = new Map((setup.ended ?? []).map((r) => [r.roomNo, new Set(r.people)]));

const listener = await startGameListener(setup.port, setup.index, {
  store,
  lobby,
  log,
  hostOrigin: setup.hostOrigin,
  ended: {
    has: (roomNo, userId) => ended.get(roomNo)?.has(userId) ?? false,
    told(roomNo, userId) {
      ended.get(roomNo)?.delete(userId);
      post({ ev: 'told', roomNo, userId });
    },
  },
});
lobby.listeners = [{ publicAddress: listener.publicAddress, privateAddress: listener.privateAddress }];

async function answer(request: Request): Promise<Reply> {
  switch (request.op) {
    case 'open': {
      const room = lobby.hostRoom(request.roomNo, request.group, request.size, request.kind);
      for (const sitter of request.sitters) room.reserve(sitter);
      if (request.kind === 'matched') for (let i = 0; i < room.size; i++) if (!room.seats[i]) room.seatBot(i);
      return { room: snapshot(room) };
    }
    case 'reserve': {
      const room = lobby.rooms.get(request.roomNo);
      if (!room?.live) return { refusal: '房间已结束' };
      const seat = room.reserve(request.sitter);
      return typeof seat === 'string' ? { refusal: seat } : { room: snapshot(room) };
    }
    case 'vacate': {
      const room = lobby.rooms.get(request.roomNo);
      const seat = room?.seatOf(request.userId);
      if (!room || !seat || !room.live) return {};
      if (room.inMatch) return { refusal: `你在房间 ${room.roomNo} 的对局还没有结束` };
      room.vacate(seat);
      return {};
    }
    case 'audioBase':
      lobby.audioBaseUrl = request.url;
      return {};
    case 'close':
      lobby.closeAll();
      await listener.close();
      db.close();
      return {};
  }
}

port.on('message', (m: ToWorker) => {
  answer(m.request).then(
    (reply) => post({ ev: 'reply', id: m.id, reply }),
    (err: Error) => {
      log(`game worker ${setup.index + 1}: ${err.stack ?? err.message}`);
      post({ ev: 'reply', id: m.id, reply: { refusal: '服务器错误' } });
    },
  );
});

post({ ev: 'listening', publicAddress: listener.publicAddress, privateAddress: listener.privateAddress });
