// One room: its seats, who is connected, readiness, and the passage from waiting to a match and
// back. Every message a seat receives is built for that seat.
import {
  ClientCode,
  type ClientMessage,
  CloseCode,
  decodeClientMessage,
  encodeServerMessage,
  ServerCode,
  type ServerWireMap,
  type SocketMessage,
} from '../../src/protocol';
import type { Timings } from '../config';
import type { Log } from '../log';
import type { SkillRecord } from '../store/skillCatalogue';
import type { Store } from '../store/store';
import { Match } from './match';
import { type Outlet, Seat, type Sitter } from './seat';
import type { MatchTable, PerViewer } from './table';
import { voiceAnnouncement } from './voice';

export type RoomKind = 'private' | 'matched';
export type Phase = 'waiting' | 'selecting' | 'playing' | 'over' | 'closed';

export interface ListenerInfo {
  publicAddress: string;
  privateAddress: string;
}

/** What a room needs from the lobby around it. */
export interface RoomHost {
  store: Store;
  timings: Timings;
  random: () => number;
  log: Log;
  audioBase(): string;
  makeBot(room: Room, seatNo: number): { sitter: Sitter; outlet: Outlet };
  skillsFor(userId: string): Record<string, SkillRecord>;
  /** the skill cards a bot brings to the table */
  botSkills(botId: string): Record<string, SkillRecord>;
  closed(room: Room): void;
  /** seats, connections or the phase may have changed (a game worker tells the main thread) */
  changed?(room: Room): void;
}

export class Room implements MatchTable {
  readonly seats: (Seat | undefined)[];
  phase: Phase = 'waiting';
  match: Match | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();
  private fillTimer: NodeJS.Timeout | null = null;

  constructor(
    readonly host: RoomHost,
    readonly roomNo: string,
    readonly group: string,
    readonly size: number,
    readonly kind: RoomKind,
    readonly listener: ListenerInfo,
  ) {
    this.seats = new Array(size).fill(undefined);
  }

  get store(): Store {
    return this.host.store;
  }

  get timings(): Timings {
    return this.host.timings;
  }

  get log(): Log {
    return this.host.log;
  }

  audioBase(): string {
    return this.host.audioBase();
  }

  seatAt(seatNo: number): Seat {
    return this.seats[seatNo]!;
  }

  skillsFor(userId: string): Record<string, SkillRecord> {
    return this.host.skillsFor(userId);
  }

  playing(): void {
    this.phase = 'playing';
  }

  get roomType(): number {
    return this.kind === 'private' ? 1 : 0;
  }

  get live(): boolean {
    return this.phase !== 'closed' && this.phase !== 'over';
  }

  get inMatch(): boolean {
    return this.phase === 'selecting' || this.phase === 'playing';
  }

  descriptor() {
    return {
      public_address: this.listener.publicAddress,
      private_address: this.listener.privateAddress,
      roomNo: this.roomNo,
    };
  }

  seatOf(userId: string): Seat | undefined {
    return this.seats.find((s) => s?.id === userId && !s.left);
  }

  occupied(): Seat[] {
    return this.seats.filter((s): s is Seat => s !== undefined);
  }

  private humans(): Seat[] {
    return this.occupied().filter((s) => !s.sitter.bot);
  }

  // --- timers owned by the room, all cleared when it closes

  later(ms: number, fn: () => void): NodeJS.Timeout {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.phase === 'closed') return;
      fn();
      this.host.changed?.(this);
    }, ms);
    this.timers.add(t);
    return t;
  }

  cancel(t: NodeJS.Timeout | null): void {
    if (!t) return;
    clearTimeout(t);
    this.timers.delete(t);
  }

  // --- sending

  send<C extends ServerCode>(seat: Seat, code: C, data: ServerWireMap[C]): void {
    if (!seat.outlet || seat.syncing) return;
    seat.outlet.deliver(code, data, () => encodeServerMessage(code, data));
  }

  /**
   * Every message to more than one seat goes through here: `build` makes each viewer's data
   * (undefined sends that viewer nothing), so nothing hidden reaches a seat by a shared object.
   * Viewers that get the very same data share one encoded frame.
   */
  tell<C extends ServerCode>(code: C, build: PerViewer<C>): void {
    let last: { data: ServerWireMap[C]; frame?: string } | undefined;
    for (const seat of this.seats) {
      if (!seat?.outlet || seat.syncing) continue;
      const data = build(seat);
      if (data === undefined) continue;
      if (last?.data !== data) last = { data };
      const shared = last;
      seat.outlet.deliver(code, data, () => {
        shared.frame ??= encodeServerMessage(code, data);
        return shared.frame;
      });
    }
  }

  /** The same data for every seat but `except`: only for what anyone may read. */
  private tellPublic<C extends ServerCode>(code: C, data: ServerWireMap[C], except?: Seat): void {
    this.tell(code, (viewer) => (viewer === except ? undefined : data));
  }

  notice(seat: Seat, message: string, skillId = ''): void {
    this.send(seat, ServerCode.Notice, { type: skillId ? 1 : 0, message, skillId });
  }

  infoFor(viewer: Seat, seat: Seat, withCards = false) {
    const role = this.match?.roleSeenBy(viewer, seat) ?? '';
    return seat.info(this.roomNo, this.size, role, viewer === seat, withCards);
  }

  // --- seating

  /** Keeps a seat for a person who is about to connect; a string is the reason for a refusal. */
  reserve(sitter: Sitter): Seat | string {
    const existing = this.seatOf(sitter.id);
    if (existing) return existing;
    if (this.phase !== 'waiting') return this.inMatch ? '房间正在对局中' : '房间已结束';
    const free = this.seats.indexOf(undefined);
    if (free < 0) return '房间已满';
    const seat = new Seat(sitter, free);
    seat.skills = this.host.skillsFor(sitter.id);
    seat.reservedUntil = Date.now() + this.host.timings.joinTimeout;
    this.seats[free] = seat;
    this.later(this.host.timings.joinTimeout + 50, () => this.dropStaleReservation(seat));
    this.host.changed?.(this);
    return seat;
  }

  private dropStaleReservation(seat: Seat): void {
    if (seat.joined || this.seats[seat.seatNo] !== seat) return;
    this.seats[seat.seatNo] = undefined;
    if (this.kind === 'matched' && this.phase === 'waiting') this.seatBot(seat.seatNo);
    this.closeIfDeserted();
  }

  seatBot(seatNo: number): Seat {
    const { sitter, outlet } = this.host.makeBot(this, seatNo);
    const seat = new Seat(sitter, seatNo);
    seat.skills = this.host.botSkills(sitter.id);
    seat.outlet = outlet;
    this.seats[seatNo] = seat;
    // the bot hears its own arrival like everyone else and gets ready from it
    this.tell(ServerCode.PlayerJoined, (viewer) => this.infoFor(viewer, seat));
    return seat;
  }

  /** Why a handshake for this user must be refused, or undefined to let it through. */
  refusal(userId: string): string | undefined {
    if (this.phase === 'closed') return 'room closed';
    const seat = this.seatOf(userId);
    if (seat) return this.phase === 'over' ? 'match over' : undefined;
    return 'no seat in this room';
  }

  // --- connections

  connect(userId: string, outlet: Outlet): void {
    this.seatConnection(userId, outlet);
    this.host.changed?.(this);
  }

  private seatConnection(userId: string, outlet: Outlet): void {
    const seat = this.seatOf(userId);
    if (!seat || this.refusal(userId)) {
      outlet.close(1008, 'no seat');
      return;
    }
    const previous = seat.outlet;
    seat.outlet = outlet;
    if (previous) previous.close(CloseCode.SeatTaken, 'replaced by a newer connection');
    const first = !seat.joined;
    seat.joined = true;
    seat.heldUntil = 0;
    if (this.phase === 'playing' && this.match) {
      this.match.resume(seat);
      return;
    }
    // the others learn who sat down, never the newcomer's skill cards
    if (first)
      this.tell(ServerCode.PlayerJoined, (viewer) =>
        viewer === seat ? undefined : this.infoFor(viewer, seat),
      );
    this.sendArrival(seat);
    if (this.phase === 'selecting') this.send(seat, ServerCode.SkillSelection, '');
    this.considerStart();
  }

  /** 1 for the player, 3 for the others already there, 23, and who is ready, the player too
   * when a held seat was ready before its line dropped. */
  private sendArrival(seat: Seat): void {
    this.send(seat, ServerCode.PlayerJoined, this.infoFor(seat, seat));
    const others = this.occupied().filter((s) => s !== seat && s.joined);
    this.send(
      seat,
      ServerCode.RoomPlayers,
      others.map((s) => this.infoFor(seat, s)),
    );
    this.send(seat, ServerCode.RoomDetails, { roomType: this.roomType, audioServer: this.host.audioBase() });
    for (const s of [seat, ...others]) if (s.ready) this.send(seat, ServerCode.PlayerReady, s.id);
  }

  /** A close with 1000 during a match is the player's own "退出": the seat is not held for them. */
  disconnect(userId: string, outlet: Outlet, code = 1006): void {
    const seat = this.seatOf(userId);
    if (!seat || seat.outlet !== outlet) return;
    if (code === 1000 && this.inMatch) seat.left = true;
    this.cutOff(seat);
    this.host.changed?.(this);
  }

  private cutOff(seat: Seat): void {
    seat.outlet = null;
    seat.syncing = false;
    if (this.inMatch && this.match) {
      this.match.seatLeft(seat);
    } else if (this.phase === 'waiting') {
      // a cut before the deal keeps the seat for a while, so the player can come back
      seat.heldUntil = Date.now() + this.host.timings.waitingGrace;
      this.later(this.host.timings.waitingGrace, () => this.giveUpHeldSeat(seat));
    } else if (this.phase === 'over') {
      this.seats[seat.seatNo] = undefined;
    }
    this.closeIfDeserted();
  }

  private giveUpHeldSeat(seat: Seat): void {
    if (seat.connected || this.seats[seat.seatNo] !== seat || this.phase !== 'waiting') return;
    this.vacate(seat);
    if (this.kind === 'matched' && this.humans().length > 0) this.seatBot(seat.seatNo);
    this.closeIfDeserted();
  }

  /** Takes a waiting player off the table, as when they leave for another room. */
  vacate(seat: Seat): void {
    if (this.seats[seat.seatNo] !== seat) return;
    this.seats[seat.seatNo] = undefined;
    const outlet = seat.outlet;
    seat.outlet = null;
    if (seat.joined) this.tellPublic(ServerCode.PlayerLeft, seat.id);
    if (outlet) {
      outlet.deliver(ServerCode.PlayerLeft, seat.id, () =>
        encodeServerMessage(ServerCode.PlayerLeft, seat.id),
      );
      outlet.close(1000, 'left the room');
    }
    this.considerStart();
    this.host.changed?.(this);
  }

  /** Closes a room nobody is coming back to; a match in progress plays on with stand-ins. */
  private closeIfDeserted(): void {
    if (this.phase === 'closed' || this.inMatch) return;
    const now = Date.now();
    const anyone = this.humans().some(
      (s) => s.connected || s.heldUntil > now || (!s.joined && s.reservedUntil > now),
    );
    if (!anyone) this.close();
  }

  close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.match?.stop();
    for (const seat of this.occupied()) {
      const outlet = seat.outlet;
      seat.outlet = null;
      outlet?.close(1000, 'room closed');
    }
    this.host.closed(this);
  }

  // --- incoming messages, from sockets and from bots alike

  receive(userId: string, message: SocketMessage): void {
    const seat = this.seatOf(userId);
    if (!seat || this.phase === 'closed') return;
    let m: ClientMessage | null;
    try {
      m = decodeClientMessage(message);
    } catch {
      this.notice(seat, '消息格式错误');
      return;
    }
    if (!m) return;
    try {
      this.handle(seat, m);
    } catch (err) {
      this.host.log(`room ${this.roomNo}: error on code ${m.code}: ${(err as Error).stack ?? err}`);
      this.notice(seat, '服务器错误');
    }
    this.host.changed?.(this);
  }

  private handle(seat: Seat, m: ClientMessage): void {
    switch (m.code) {
      case ClientCode.Ready:
      case ClientCode.Unready:
        this.setReady(seat, m.code === ClientCode.Ready);
        break;
      case ClientCode.SkillSelectionDone:
        this.match?.acknowledgeSkills(seat);
        break;
      case ClientCode.Play:
        if (this.match && this.phase === 'playing') this.match.play(seat, m.data);
        else this.notice(seat, '现在不能出牌');
        break;
      case ClientCode.Pass:
        if (this.match && this.phase === 'playing') this.match.pass(seat);
        else this.notice(seat, '现在不能过牌');
        break;
      case ClientCode.ResumeLoaded:
        this.match?.resumeLoaded(seat);
        break;
      case ClientCode.UseSkill:
        if (this.match && this.phase === 'playing') this.match.skills.use(seat, m.data);
        else this.send(seat, ServerCode.Notice, { type: 1, message: '现在不能使用技能', skillId: m.data.id });
        break;
      case ClientCode.BuySkill:
      case ClientCode.BuyShopCard:
      case ClientCode.MysteryShopClosed:
      case ClientCode.TreasuryClosed:
        if (this.match) this.match.shops.receive(seat, m);
        else if (m.code === ClientCode.BuySkill || m.code === ClientCode.BuyShopCard)
          this.notice(seat, '现在不能购买');
        break;
      case ClientCode.SellSkill:
        if (this.match) this.match.skills.sell(seat, m.data, this.match.selecting);
        else this.notice(seat, '只能在技能选择时出售技能');
        break;
      case ClientCode.Voice: {
        const voice = voiceAnnouncement(this.host.store, seat.id, m.data);
        if (voice) this.tellPublic(ServerCode.Voice, voice);
        else
          this.host.log(
            `room ${this.roomNo}: voice ${JSON.stringify(m.data.slice(0, 40))} from ${seat.id} ignored`,
          );
        break;
      }
      default:
        // table shown, transfer done: the server has nothing to wait for
        break;
    }
  }

  private setReady(seat: Seat, ready: boolean): void {
    if (this.phase !== 'waiting') return;
    if (seat.ready === ready) return;
    seat.ready = ready;
    this.tellPublic(ready ? ServerCode.PlayerReady : ServerCode.PlayerUnready, seat.id);
    this.considerStart();
  }

  // --- from waiting to a match

  considerStart(): void {
    if (this.phase !== 'waiting') return;
    const all = this.occupied();
    if (all.length === this.size && all.every((s) => s.joined && s.ready)) {
      this.cancel(this.fillTimer);
      this.fillTimer = null;
      this.startMatch();
      return;
    }
    // a private table whose people are all ready is filled with bots after a short wait
    const people = this.humans();
    const waitingForNobody =
      this.kind === 'private' &&
      people.length > 0 &&
      people.every((s) => s.joined && s.ready) &&
      all.length < this.size;
    if (waitingForNobody && !this.fillTimer) {
      this.fillTimer = this.later(this.host.timings.botFillDelay, () => {
        this.fillTimer = null;
        const still = this.humans();
        if (this.phase !== 'waiting' || !still.length || !still.every((s) => s.joined && s.ready)) return;
        for (let i = 0; i < this.size; i++) if (!this.seats[i]) this.seatBot(i);
      });
    } else if (!waitingForNobody && this.fillTimer) {
      this.cancel(this.fillTimer);
      this.fillTimer = null;
    }
  }

  private startMatch(): void {
    this.phase = 'selecting';
    this.match = new Match(this, this.host.random);
    this.match.begin();
  }

  /** Called by the match once its result is out. */
  matchEnded(): void {
    for (const seat of this.occupied()) {
      seat.ready = false;
      seat.acknowledgedSkills = false;
      seat.setHand([]);
      seat.role = '';
    }
    this.match = null;
    if (this.kind === 'private') {
      this.phase = 'waiting';
      // people who left during the match give their seats back now
      for (const seat of this.humans()) if (!seat.connected) this.vacate(seat);
      this.closeIfDeserted();
      return;
    }
    this.phase = 'over';
    for (const seat of this.occupied())
      if (seat.sitter.bot || !seat.connected) this.seats[seat.seatNo] = undefined;
    this.later(this.host.timings.finishedRoomGrace, () => {
      this.tellPublic(ServerCode.Close, '');
      this.close();
    });
    this.closeIfDeserted();
  }
}
