// One room: its seats and phase, the timers it owns and the one door out to its seats. Who sits
// where (seating), who is connected (connections), what a seat says (messages) and when the
// match starts (readiness) each have a file of their own; the room puts them together.
import { encodeServerMessage, ServerCode, type ServerWireMap, type SocketMessage } from '../../src/protocol';
import type { KingHand, Timings } from '../config';
import type { Log } from '../log';
import type { GameStore } from '../store/progress';
import type { SkillRecord } from '../store/skillCatalogue';
import type { Match } from './match';
import { inMatch, type Phase, PhaseMachine } from './phase';
import { Readiness } from './readiness';
import { Connections } from './roomConnections';
import type { RoomCore, RoomHost, RoomKind } from './roomCore';
import { receive } from './roomMessages';
import type { Outlet, Seat, Sitter } from './seat';
import { Seating } from './seating';
import type { PerViewer, PublicCode } from './table';

export type { Phase } from './phase';
export type { RoomHost, RoomKind } from './roomCore';

export interface ListenerInfo {
  publicAddress: string;
  privateAddress: string;
}

export class Room implements RoomCore {
  readonly seats: (Seat | undefined)[];
  private readonly phases = new PhaseMachine();
  match: Match | null = null;
  private readonly timers = new Set<NodeJS.Timeout>();
  readonly seating: Seating;
  readonly connections: Connections;
  readonly readiness: Readiness;

  constructor(
    readonly host: RoomHost,
    readonly roomNo: string,
    readonly group: string,
    readonly size: number,
    readonly kind: RoomKind,
    readonly listener: ListenerInfo,
  ) {
    this.seats = new Array(size).fill(undefined);
    this.seating = new Seating(this);
    this.connections = new Connections(this);
    this.readiness = new Readiness(this);
  }

  get phase(): Phase {
    return this.phases.current;
  }

  enter(phase: Phase): void {
    this.phases.to(phase);
  }

  get store(): GameStore {
    return this.host.store;
  }

  get kingHand(): KingHand | undefined {
    return this.host.kingHand;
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

  now(): number {
    return this.host.now?.() ?? Date.now();
  }

  seatAt(seatNo: number): Seat {
    return this.seats[seatNo]!;
  }

  skillsFor(userId: string): Record<string, SkillRecord> {
    return this.host.skillsFor(userId);
  }

  get roomType(): number {
    return this.kind === 'private' ? 1 : 0;
  }

  get live(): boolean {
    return this.phase !== 'closed' && this.phase !== 'over';
  }

  get inMatch(): boolean {
    return inMatch(this.phase);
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

  humans(): Seat[] {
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

  /** The same data for every seat but `except`: only codes whose data hides nothing. */
  tellPublic<C extends PublicCode>(code: C, data: ServerWireMap[C], except?: Seat): void {
    this.tell(code, (viewer) => (viewer === except ? undefined : data));
  }

  notice(seat: Seat, message: string, skillId = ''): void {
    this.send(seat, ServerCode.Notice, { type: skillId ? 1 : 0, message, skillId });
  }

  infoFor(viewer: Seat, seat: Seat, withCards = false) {
    const role = this.match?.roleSeenBy(viewer, seat) ?? '';
    return seat.info(this.roomNo, this.size, role, viewer === seat, withCards);
  }

  // --- the parts' doors, as the lobby, the listeners and the bots use them

  /** Keeps a seat for a person who is about to connect; a string is the reason for a refusal. */
  reserve(sitter: Sitter): Seat | string {
    return this.seating.reserve(sitter);
  }

  seatBot(seatNo: number): Seat {
    return this.seating.seatBot(seatNo);
  }

  /** Takes a waiting player off the table, as when they leave for another room. */
  vacate(seat: Seat): void {
    this.seating.vacate(seat);
  }

  /** Why a handshake for this user must be refused, or undefined to let it through. */
  refusal(userId: string): string | undefined {
    return this.connections.refusal(userId);
  }

  connect(userId: string, outlet: Outlet): void {
    this.connections.connect(userId, outlet);
  }

  disconnect(userId: string, outlet: Outlet, code?: number): void {
    this.connections.disconnect(userId, outlet, code);
  }

  /** Incoming messages, from sockets and from bots alike. */
  receive(userId: string, message: SocketMessage): void {
    receive(this, userId, message);
  }

  considerStart(): void {
    this.readiness.considerStart();
  }

  // --- from waiting to a match and back

  startMatch(match: Match): void {
    this.match = match;
    match.begin();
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
      this.enter('waiting');
      // people who left during the match give their seats back now
      for (const seat of this.humans()) if (!seat.connected) this.vacate(seat);
      this.seating.closeIfDeserted();
      return;
    }
    this.enter('over');
    for (const seat of this.occupied())
      if (seat.sitter.bot || !seat.connected) this.seats[seat.seatNo] = undefined;
    this.later(this.host.timings.finishedRoomGrace, () => {
      this.tellPublic(ServerCode.Close, '');
      this.close();
    });
    this.seating.closeIfDeserted();
  }

  close(): void {
    if (this.phase === 'closed') return;
    this.enter('closed');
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
}
