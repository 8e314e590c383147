// The main thread's side of the game workers: each game-server listener runs in a worker that
// owns its rooms. Here live the room numbers and the one place that hands out seats: claims are
// taken one at a time, and a waiting seat elsewhere is given up (by the worker that holds it)
// before a new one is given, so a person holds one seat at a time. A worker that stops is
// started again on its port, after a back-off; the rooms it held have ended, and their people
// hear it from the new worker when their clients come back.
import { Worker } from 'node:worker_threads';
import type { Log } from '../../log';
import type { Store, User } from '../../store/store';
import { liveRoomOf, serverGroups, sitterOf } from '../lobby';
import { inMatch } from '../phase';
import type { RoomKind } from '../room';
import type { Sitter } from '../seat';
import type { RoomDescriptor, RoomService } from '../service';
import type {
  EndedRoom,
  Reply,
  Request,
  RoomSnapshot,
  StandbyStart,
  ToWorker,
  WorkerEvent,
  WorkerSetup,
} from './messages';

const RECENTLY_CLOSED = 2000;
/** the first wait before a stopped worker is started again; doubled after each quick stop */
export const RESTART_DELAY = 100;
const MAX_RESTART_DELAY = 5000;
/** a worker that ran this long before it stopped is restarted after the first wait again */
const STEADY_RUN = 30_000;
/** how long the people of a room lost with its worker can come back to hear that it ended */
const ENDED_KEPT = 2 * 60_000;
/** how long a room request waits for a worker while none is running */
const WORKER_WAIT = 3000;

interface GameWorker {
  thread: Worker;
  index: number;
  publicAddress: string;
  privateAddress: string;
  startedAt: number;
}

interface EndedEntry extends EndedRoom {
  /** the listener the room was on */
  index: number;
  group: string;
  size: number;
  until: number;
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
function startThread(setup: WorkerSetup | 'standby'): Worker {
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
  /** each listener's setup, with the port it was given, for a restart */
  private readonly setups: WorkerSetup[] = [];
  private readonly quickStops: number[] = [];
  private readonly restarts = new Set<NodeJS.Timeout>();
  private readonly ended = new Map<string, EndedEntry>();
  private closing = false;
  /** a thread with the worker's code loaded, so a stopped worker is replaced in moments */
  private standby: { thread: Worker; ready: boolean } | null = null;
  /** hears, room by room, whether a match is on and who sits there */
  watch?: (room: RoomEntry, inMatch: boolean, people: string[]) => void;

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
      for (const [index, port] of ports.entries()) {
        const worker = await pool.spawn({ ...setup, port, index });
        // a restart listens where the players' clients were sent
        pool.setups[index] = { ...setup, port: Number(new URL(worker.publicAddress).port), index };
        pool.quickStops[index] = 0;
        pool.workers.push(worker);
      }
    } catch (err) {
      await pool.close();
      throw err;
    }
    pool.prepareStandby();
    return pool;
  }

  private prepareStandby(): void {
    if (this.closing || this.standby) return;
    const spare = { thread: startThread('standby'), ready: false };
    this.standby = spare;
    spare.thread.on('message', (event: WorkerEvent) => {
      if (event.ev === 'standby') spare.ready = true;
    });
    spare.thread.on('error', (err) => this.log(`standby game worker failed: ${err.message}`));
    spare.thread.once('exit', () => {
      if (this.standby === spare) this.standby = null;
    });
  }

  /** How many listeners the pool runs when none has stopped. */
  get size(): number {
    return this.setups.length;
  }

  /** A worker for the listener: the standby thread when one is ready, else a new thread. */
  private spawn(setup: WorkerSetup): Promise<GameWorker> {
    const spare = this.standby?.ready ? this.standby : null;
    if (spare) {
      this.standby = null;
      for (const event of ['message', 'error', 'exit']) spare.thread.removeAllListeners(event);
    }
    const thread = spare?.thread ?? startThread(setup);
    return new Promise((resolve, reject) => {
      const failed = (err: Error) => reject(err);
      const exited = (code: number) =>
        reject(new Error(`game worker ${setup.index + 1} exited (${code}) before it listened`));
      thread.once('error', failed);
      thread.once('exit', exited);
      thread.on('message', (event: WorkerEvent) => {
        if (event.ev === 'listening') {
          const worker: GameWorker = {
            thread,
            index: setup.index,
            publicAddress: event.publicAddress,
            privateAddress: event.privateAddress,
            startedAt: Date.now(),
          };
          thread.off('error', failed);
          thread.off('exit', exited);
          thread.on('error', (err) => this.log(`game worker ${setup.index + 1} failed: ${err.stack ?? err}`));
          thread.on('exit', (code) => this.lost(worker, code));
          resolve(worker);
        } else this.heard(event, thread);
      });
      if (spare) {
        const start: StandbyStart = { setup };
        thread.postMessage(start);
      }
    });
  }

  /** Starts the listener's worker again after a back-off that grows while it keeps stopping. */
  private restart(index: number): void {
    if (this.closing) return;
    const quick = this.quickStops[index]++;
    const delay = Math.min(MAX_RESTART_DELAY, RESTART_DELAY * 2 ** quick);
    const timer = setTimeout(() => {
      this.restarts.delete(timer);
      if (this.closing) return;
      const setup = this.setups[index];
      const ended = [...this.ended.values()]
        .filter((e) => e.index === index && e.people.length > 0)
        .map((e) => ({ roomNo: e.roomNo, people: e.people }));
      this.spawn({ ...setup, ended }).then(
        (worker) => {
          if (this.closing) return void worker.thread.terminate();
          this.workers.push(worker);
          this.prepareStandby();
          if (this.audioBaseUrl) void this.ask(worker, { op: 'audioBase', url: this.audioBaseUrl });
          this.log(`game worker ${index + 1} started again on ${worker.publicAddress}`);
        },
        (err: Error) => {
          this.log(`game worker ${index + 1} did not start again: ${err.message}`);
          this.restart(index);
        },
      );
    }, delay);
    this.restarts.add(timer);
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
        let entry = this.rooms.get(event.room.roomNo);
        if (entry) entry.room = event.room;
        else {
          const worker = this.workers.find((w) => w.thread === thread);
          if (!worker || this.recentlyClosed.has(event.room.roomNo)) return;
          entry = new RoomEntry(event.room, worker);
          this.rooms.set(event.room.roomNo, entry);
        }
        this.watched(entry, entry.inMatch);
        return;
      }
      case 'closed': {
        const entry = this.rooms.get(event.roomNo);
        if (entry) this.watched(entry, false);
        this.forget(event.roomNo);
        return;
      }
      case 'told': {
        const entry = this.ended.get(event.roomNo);
        if (!entry) return;
        entry.people = entry.people.filter((id) => id !== event.userId);
        if (entry.people.length === 0) this.ended.delete(event.roomNo);
        return;
      }
      default:
        return;
    }
  }

  private watched(entry: RoomEntry, inMatch: boolean): void {
    this.watch?.(
      entry,
      inMatch,
      entry.room.people.map((p) => p.id),
    );
  }

  private forget(roomNo: string): void {
    this.rooms.delete(roomNo);
    this.recentlyClosed.add(roomNo);
    if (this.recentlyClosed.size > RECENTLY_CLOSED) {
      const oldest = this.recentlyClosed.values().next().value;
      if (oldest !== undefined) this.recentlyClosed.delete(oldest);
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

  /**
   * A worker that stopped takes its rooms with it; nothing waits for it any more. Their people
   * still pass the user check for a while, so their clients come back and hear that it ended.
   */
  private lost(worker: GameWorker, code: number): void {
    const at = this.workers.indexOf(worker);
    if (at >= 0) this.workers.splice(at, 1);
    for (const [id, p] of this.pending)
      if (p.thread === worker.thread) {
        this.pending.delete(id);
        p.resolve({ refusal: '服务器错误' });
      }
    const now = Date.now();
    let lostRooms = 0;
    for (const [no, entry] of this.rooms) {
      if (entry.descriptor().private_address !== worker.privateAddress) continue;
      lostRooms++;
      this.watched(entry, false);
      this.forget(no);
      if (!entry.live || entry.room.people.length === 0) continue;
      this.ended.set(no, {
        roomNo: no,
        index: worker.index,
        group: entry.group,
        size: entry.size,
        people: entry.room.people.map((p) => p.id),
        until: now + ENDED_KEPT,
      });
    }
    for (const [no, e] of this.ended) if (e.until <= now) this.ended.delete(no);
    if (this.closing) return;
    this.log(`game worker ${worker.index + 1} stopped (exit code ${code}); ${lostRooms} rooms ended with it`);
    if (now - worker.startedAt >= STEADY_RUN) this.quickStops[worker.index] = 0;
    this.restart(worker.index);
  }

  /** A person of a room lost with its worker who has not heard of it yet. */
  private endedFor(userId: string, group: string, size: number): boolean {
    const now = Date.now();
    for (const e of this.ended.values())
      if (e.until > now && e.group === group && e.size === size && e.people.includes(userId)) return true;
    return false;
  }

  /** A new seat replaces whatever room ended under the person. */
  private seatedAgain(userId: string): void {
    for (const [no, e] of this.ended) {
      e.people = e.people.filter((id) => id !== userId);
      if (e.people.length === 0) this.ended.delete(no);
    }
  }

  /** Ends a worker's thread as a crash would; for tests and the benchmark. */
  async stopWorker(privateAddress: string): Promise<void> {
    await this.workers.find((w) => w.privateAddress === privateAddress)?.thread.terminate();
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
    return this.liveRoomOf(userId, group, size) !== undefined || this.endedFor(userId, group, size);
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

  /** Waits a little for a worker that is starting again when none is running. */
  private async running(): Promise<void> {
    for (let waited = 0; this.workers.length === 0 && waited < WORKER_WAIT; waited += 50)
      await new Promise((resolve) => setTimeout(resolve, 50));
  }

  private async open(group: string, size: number, kind: RoomKind, sitters: Sitter[]): Promise<RoomEntry> {
    await this.running();
    if (this.workers.length === 0) throw new Error('no game worker is running');
    for (const s of sitters) this.seatedAgain(s.id);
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
      this.seatedAgain(user.id);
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
    this.closing = true;
    for (const t of this.restarts) clearTimeout(t);
    this.restarts.clear();
    const spare = this.standby;
    this.standby = null;
    await spare?.thread.terminate();
    await Promise.all(
      [...this.workers].map(async (w) => {
        await this.ask(w, { op: 'close' });
        await w.thread.terminate();
      }),
    );
  }
}
