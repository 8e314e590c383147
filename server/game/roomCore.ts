// What a room's parts (seating, connections, messages, readiness) use of their room, and what
// the room needs of the lobby around it. The room implements `RoomCore`; the parts name only
// this, so no part imports the room that builds it.
import type { ServerCode, ServerWireMap, SocketMessage } from '../../src/protocol';
import type { KingHand, Timings } from '../config';
import type { Log } from '../log';
import type { GameStore } from '../store/progress';
import type { SkillRecord } from '../store/skillCatalogue';
import type { Match } from './match';
import type { Outlet, Seat, Sitter } from './seat';
import type { MatchRoom, PublicCode } from './table';

export type RoomKind = 'private' | 'matched';

/** What a room needs from the lobby around it. */
export interface RoomHost {
  store: GameStore;
  timings: Timings;
  random: () => number;
  log: Log;
  /** the wall clock for seat deadlines; Date.now when absent */
  now?(): number;
  audioBase(): string;
  makeBot(room: RoomCore, seatNo: number): { sitter: Sitter; outlet: Outlet };
  skillsFor(userId: string): Record<string, SkillRecord>;
  /** the skill cards a bot brings to the table */
  botSkills(botId: string): Record<string, SkillRecord>;
  /** a test knob: the nickname that is always King, and its cards */
  readonly kingHand?: KingHand;
  closed(room: RoomCore): void;
  /** seats, connections or the phase may have changed (a game worker tells the main thread) */
  changed?(room: RoomCore): void;
}

export interface RoomCore extends MatchRoom {
  readonly host: RoomHost;
  readonly kind: RoomKind;
  readonly seats: (Seat | undefined)[];
  match: Match | null;
  readonly inMatch: boolean;
  readonly seating: { closeIfDeserted(): void; giveUpHeldSeat(seat: Seat): void };
  readonly readiness: { setReady(seat: Seat, ready: boolean): void };
  seatOf(userId: string): Seat | undefined;
  /** the wall clock for seat deadlines */
  now(): number;
  humans(): Seat[];
  seatBot(seatNo: number): Seat;
  considerStart(): void;
  /** incoming messages, from sockets and from bots alike */
  receive(userId: string, message: SocketMessage): void;
  startMatch(match: Match): void;
  tellPublic<C extends PublicCode>(code: C, data: ServerWireMap[C], except?: Seat): void;
  send<C extends ServerCode>(seat: Seat, code: C, data: ServerWireMap[C]): void;
  close(): void;
}
