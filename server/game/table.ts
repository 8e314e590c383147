// What a match needs from the room it is played in. The room seats and routes; the match plays
// through this and never reaches back into the room otherwise.
import type { ServerCode, ServerWireMap } from '../../src/protocol';
import type { Timings } from '../config';
import type { Log } from '../log';
import type { Store } from '../store/store';
import type { Seat } from './seat';

/** Builds one viewer's data; undefined sends that viewer nothing. */
export type PerViewer<C extends ServerCode> = (viewer: Seat) => ServerWireMap[C] | undefined;

export interface MatchRoom {
  readonly roomNo: string;
  readonly size: number;
  readonly roomType: number;
  readonly store: Store;
  readonly timings: Timings;
  readonly log: Log;
  audioBase(): string;
  /** the seats in seat order, empty ones left out */
  occupied(): Seat[];
  seatAt(seatNo: number): Seat;
  send<C extends ServerCode>(seat: Seat, code: C, data: ServerWireMap[C]): void;
  /** the one door for a message to several seats: each viewer's data is built for that viewer */
  tell<C extends ServerCode>(code: C, build: PerViewer<C>): void;
  notice(seat: Seat, message: string, skillId?: string): void;
  later(ms: number, fn: () => void): NodeJS.Timeout;
  cancel(t: NodeJS.Timeout | null): void;
  /** the seat as `viewer` may see it */
  infoFor(viewer: Seat, seat: Seat, withCards?: boolean): ServerWireMap[typeof ServerCode.PlayerJoined];
  /** the collection a person brings to the table, fresh */
  skillsFor(userId: string): Seat['skills'];
  playing(): void;
  matchEnded(): void;
}
