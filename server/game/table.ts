// What a match needs from the room it is played in. The room seats and routes; the match plays
// through this and never reaches back into the room otherwise.
import type { ServerCode, ServerWireMap } from '../../src/protocol';
import type { KingHand, Timings } from '../config';
import type { Log } from '../log';
import type { GameStore } from '../store/progress';
import type { Phase } from './phase';
import type { Seat } from './seat';

/** Builds one viewer's data; undefined sends that viewer nothing. */
export type PerViewer<C extends ServerCode> = (viewer: Seat) => ServerWireMap[C] | undefined;

/**
 * The codes whose data is the same for every seat and hides nothing: the only ones that may go
 * to everyone as one shared object. Anything else is built per viewer with `tell`.
 */
export type PublicCode =
  | typeof ServerCode.Close
  | typeof ServerCode.PlayerReady
  | typeof ServerCode.PlayerUnready
  | typeof ServerCode.PlayerLeft
  | typeof ServerCode.SkillSelection
  | typeof ServerCode.Play
  | typeof ServerCode.Pass
  | typeof ServerCode.MatchResult
  | typeof ServerCode.CardCounts
  | typeof ServerCode.Voice
  | typeof ServerCode.TurnClockStart;

export interface MatchRoom {
  readonly roomNo: string;
  readonly size: number;
  readonly roomType: number;
  readonly store: GameStore;
  readonly timings: Timings;
  /** a test knob: the person of this nickname is the King and holds these cards */
  readonly kingHand?: KingHand;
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
  /** the room's one phase, which the match moves on through the skill selection to the play */
  readonly phase: Phase;
  enter(phase: Phase): void;
  /** called by the match once its result is out; the room then waits again or is over */
  matchEnded(): void;
}
