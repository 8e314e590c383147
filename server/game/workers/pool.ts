// The main thread's side of the game workers: each game-server listener runs in a worker that
// owns its rooms. Here live the room numbers and the one place that hands out seats: claims are
// taken one at a time, and a waiting seat elsewhere is given up (by the worker that holds it)
// before a new one is given, so a person holds one seat at a time.
import { Worker } from 'node:worker_threads';
import type { Log } from '../../log';
import type { Store, User } from '../../store/store';
import { liveRoomOf, serverGroups, sitterOf } from '../lobby';
import { inMatch } from '../phase';
import type { RoomKind } from '../room';
import type { Sitter } from '../seat';
import type { RoomDescriptor, RoomService } from '../service';
import type { Reply, Request, RoomSnapshot, ToWorker, WorkerEvent, WorkerSetup } from './messages';

const RECENTLY_CLOSED = 2000;

interface GameWorker {
  thread: Worker;
  publicAddress: string;
  privateAddress: string;
}

/** What the main thread knows of a room a worker owns. */
export class RoomEntry {
  constructor(
    public room: RoomSnapshot,
    private readonly worker: GameWorker,
  ) {}

  get roomNo(): string {
    return this.room.roomNo;
  }

  get group(): string {
    return this.room.group;
  }

  get size(): number {
    return this.room.size;
  }

  get live(): boolean {
    return this.room.phase !== 'closed' && this.room.phase !== 'over';
  }

  get inMatch(): boolean {
    return inMatch(this.room.phase);
  }

  seatOf(userId: string): { id: string; connected: boolean } | undefined {
    return this.room.people.find((p) => p.id === userId);
  }

  descriptor(): RoomDescriptor {
    return {
      public_address: this.worker.publicAddress,
      private_address: this.worker.privateAddress,
      roomNo: this.room.roomNo,
    };
  }
}

/** The worker's entry; run from source (tsx, vitest), it first registers the TypeScript loader. */
function startThread(setup: WorkerSetup): Worker {
  if (!import.meta.url.endsWith('.ts'))
    return new Worker(new URL('./gameWorker.js', import.meta.url), { workerData: setup });
  // hooks registered on the main thread do not reach a worker: tsx loads the entry in the thread
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const entry = JSON.stringify(new URL('./gameWorker.ts', import.meta.url).href);
  const boot = `import(${api}).then((tsx) => tsx.tsImport(${entry}, ${entry}))`;
  return new Worker(boot, { eval: true, workerData: setup });
}

export class GameWorkers implements RoomService {
  readonly groups = serverGroups;
  readonly rooms = new Map<string, RoomEntry>();
  private readonly recentlyClosed = new Set<string>();
  private readonly workers: GameWorker[] = [];
  private readonly pending = new Map<number, { thread: Worker; resolve: (reply: Reply) => void }>();
  private nextRequest = 0;
  private nextWorker = 0;
  private claims: Promise<unknown> = Promise.resolve();
  private audioBaseUrl = '';

  private constructor(
    private readonly store: Store,
    private readonly log: Log,
    private readonly random: () => number,
  ) {}

  static async start(
    ports: number[],
    setup: Omit<WorkerSetup, 'port' | 'index'>,
    deps: { store: Store; log: Log; random: () => number },
  ): Promise<GameWorkers> {
    const pool = new GameWorkers(deps.store, deps.log, deps.random);
    try {
      for (const [index, port] of ports.entries())
        pool.workers.push(await pool.spawn({ ...setup, port, index }));
    } catch (err) {
      await pool.close();
      throw err;
    }
    return pool;
  }

  private spawn(setup: WorkerSetup): Promise<GameWorker> {
    const thread = startThread(setup);
    return new Promise((resolve, reject) => {
      thread.once('error', reject);
      thread.on('message', (event: WorkerEvent) => {
        if (event.ev === 'listening') {
          const worker = { thread, publicAddress: event.publicAddress, privateAddress: event.privateAddress };
          thread.off('error', reject);
          thread.on('error', (err) => this.log(`game worker ${setup.index + 1} failed: ${err.stack ?? err}`));
          thread.on('exit', () => this.lost(worker));
          resolve(worker);
        } else this.heard(event, thread);
      });
    });
  }

  private heard(event: WorkerEvent, thread: Worker): void {
    switch (event.ev) {
      case 'log':
        this.log(event.line);
        return;
      case 'reply':
        this.pending.get(event.id)?.resolve(event.reply);
        this.pending.delete(event.id);
        return;
      case 'room': {
        const entry = this.rooms.get(event.room.roomNo);
        if (entry) entry.room = event.room;
        else {
          const worker = this.workers.find((w) => w.thread === thread);
          if (worker && !this.recentlyClosed.has(event.room.roomNo))
            this.rooms.set(event.room.roomNo, new RoomEntry(event.room, worker));
        }
        return;
      }
      case 'closed':
        this.rooms.delete(event.roomNo);
        this.recentlyClosed.add(event.roomNo);
        if (this.recentlyClosed.size > RECENTLY_CLOSED) {
          const oldest = this.recentlyClosed.values().next().value;
          if (oldest !== undefined) this.recentlyClosed.delete(oldest);
        }
        return;
      default:
        return;
    }
  }

  private ask(worker: GameWorker, request: Request): Promise<Reply> {
    const id = ++this.nextRequest;
    return new Promise((resolve) => {
      if (!this.workers.includes(worker)) return resolve({ refusal: '服务器错误' });
      this.pending.set(id, { thread: worker.thread, resolve });
      const message: ToWorker = { id, request };
      worker.thread.postMessage(message);
    });
  }

  /** A worker that stopped takes its rooms with it; nothing waits for it any more. */
  private lost(worker: GameWorker): void {
    const at = this.workers.indexOf(worker);
    if (at >= 0) this.workers.splice(at, 1);
    for (const [id, p] of this.pending)
      if (p.thread === worker.thread) {
        this.pending.delete(id);
        p.resolve({ refusal: '服务器错误' });
      }
    for (const [no, entry] of this.rooms)
      if (entry.descriptor().private_address === worker.privateAddress) this.rooms.delete(no);
  }

  /** Seat claims one after another, so two claims of one person never cross. */
  private claim<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.claims.then(fn);
    this.claims = next.catch(() => undefined);
    return next;
  }

  get listeners(): { publicAddress: string; privateAddress: string }[] {
    return this.workers.map((w) => ({ publicAddress: w.publicAddress, privateAddress: w.privateAddress }));
  }

  audioBase(): string {
    return this.audioBaseUrl;
  }

  setAudioBase(url: string): void {
    this.audioBaseUrl = url;
    for (const w of this.workers) void this.ask(w, { op: 'audioBase', url });
  }

  private liveRoomOf(userId: string, group?: string, size?: number): RoomEntry | undefined {
    return liveRoomOf(this.rooms.values(), userId, group, size);
  }

  holdsSeat(userId: string, group: string, size: number): boolean {
    return this.liveRoomOf(userId, group, size) !== undefined;
  }

  matchInProgress(userId: string): RoomEntry | undefined {
    const entry = this.liveRoomOf(userId);
    return entry?.inMatch ? entry : undefined;
  }

  seatedPeople(): Set<string> {
    const out = new Set<string>();
    for (const entry of this.rooms.values())
      for (const p of entry.room.people) if (p.connected) out.add(p.id);
    return out;
  }

  private roomNumber(): string {
    for (;;) {
      const no = String(100000 + Math.floor(this.random() * 900000));
      if (!this.rooms.has(no) && !this.recentlyClosed.has(no)) return no;
    }
  }

  /** Gives up the person's waiting seats; a match in progress refuses, and its reason comes back. */
  private async leaveWaitingRooms(userId: string, keep?: RoomEntry): Promise<string | undefined> {
    for (const entry of [...this.rooms.values()]) {
      if (entry === keep || !entry.live || !entry.seatOf(userId)) continue;
      if (entry.inMatch) return `你在房间 ${entry.roomNo} 的对局还没有结束`;
      // the worker has the last word: the match may have begun meanwhile
      const { refusal } = await this.ask(this.workerOf(entry), {
        op: 'vacate',
        roomNo: entry.roomNo,
        userId,
      });
      if (refusal) return refusal;
    }
    return undefined;
  }

  private workerOf(entry: RoomEntry): GameWorker {
    return this.workers.find((w) => w.privateAddress === entry.descriptor().private_address)!;
  }

  private async open(group: string, size: number, kind: RoomKind, sitters: Sitter[]): Promise<RoomEntry> {
    if (this.workers.length === 0) throw new Error('no game worker is running');
    const worker = this.workers[this.nextWorker++ % this.workers.length];
    const roomNo = this.roomNumber();
    const reply = await this.ask(worker, { op: 'open', roomNo, group, size, kind, sitters });
    if (!reply.room) throw new Error(reply.refusal ?? 'the room was not opened');
    const entry = this.rooms.get(roomNo) ?? new RoomEntry(reply.room, worker);
    entry.room = reply.room;
    this.rooms.set(roomNo, entry);
    this.log(`room ${roomNo} (${kind}, ${size} seats, ${group}) on ${worker.publicAddress}`);
    return entry;
  }

  createPrivateRoom(user: User, group: string, size: number): Promise<RoomDescriptor | string> {
    return this.claim(async () => {
      const busy = await this.leaveWaitingRooms(user.id);
      if (busy) return busy;
      return (await this.open(group, size, 'private', [sitterOf(user)])).descriptor();
    });
  }

  joinPrivateRoom(user: User, group: string, roomNo: string): Promise<RoomDescriptor | string> {
    return this.claim(async () => {
      const entry = this.rooms.get(roomNo);
      if (!entry || entry.group !== group)
        return this.recentlyClosed.has(roomNo) ? '房间已结束' : '房间不存在';
      if (entry.room.kind !== 'private') return '房间不存在';
      if (!entry.live) return '房间已结束';
      if (entry.seatOf(user.id)) return entry.descriptor();
      const busy = await this.leaveWaitingRooms(user.id, entry);
      if (busy) return busy;
      const reply = await this.ask(this.workerOf(entry), { op: 'reserve', roomNo, sitter: sitterOf(user) });
      if (reply.refusal) return reply.refusal;
      if (reply.room) entry.room = reply.room;
      return entry.descriptor();
    });
  }

  /** A matched table; a person whose match elsewhere began meanwhile is left out (bots sit in). */
  createMatchedRoom(group: string, size: number, people: User[]): Promise<RoomEntry> {
    return this.claim(async () => {
      const seated: Sitter[] = [];
      for (const u of people) {
        if (await this.leaveWaitingRooms(u.id)) continue;
        seated.push(sitterOf(this.store.user(u.id) ?? u));
      }
      return this.open(group, size, 'matched', seated);
    });
  }

  async close(): Promise<void> {
    await Promise.all(
      [...this.workers].map(async (w) => {
        await this.ask(w, { op: 'close' });
        await w.thread.terminate();
      }),
    );
  }
}
