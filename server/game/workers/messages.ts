// What the main thread and a game worker say to each other. The main thread keeps the room
// numbers and hands out every seat; a worker owns its rooms and tells what became of them.
import type { BotLevel } from '../../bots/levels';
import type { KingHand, Timings } from '../../config';
import type { StoreTimes } from '../../store/store';
import type { Phase } from '../phase';
import type { RoomKind } from '../room';
import type { Sitter } from '../seat';

export interface WorkerSetup {
  port: number;
  index: number;
  dataDir: string;
  hostOrigin: string;
  timings: Timings;
  storeTimes: StoreTimes;
  botSkillChance: number;
  /** the bots' fixed skills of the test knob, or none */
  botSkills?: readonly string[];
  botLevel?: BotLevel;
  kingHand?: KingHand;
  /** rooms that ended when this listener's last worker stopped: their people are told so */
  ended?: EndedRoom[];
}

/** A room lost with its worker, and the people who have still to hear that it ended. */
export interface EndedRoom {
  roomNo: string;
  people: string[];
}

/** A room as the main thread sees it: enough to say who holds a seat where. */
export interface RoomSnapshot {
  roomNo: string;
  group: string;
  size: number;
  kind: RoomKind;
  phase: Phase;
  /** the people seated, bots left out */
  people: { id: string; connected: boolean }[];
}

export type Request =
  | { op: 'open'; roomNo: string; group: string; size: number; kind: RoomKind; sitters: Sitter[] }
  | { op: 'reserve'; roomNo: string; sitter: Sitter }
  | { op: 'vacate'; roomNo: string; userId: string }
  | { op: 'audioBase'; url: string }
  | { op: 'close' };

export type Reply =
  /** `refusal` is the reason a seat was not given (or, for a vacate, not given up) */
  { refusal?: string; room?: RoomSnapshot };

export type WorkerEvent =
  /** a standby thread has its code loaded and waits for a setup */
  | { ev: 'standby' }
  | { ev: 'listening'; publicAddress: string; privateAddress: string }
  | { ev: 'room'; room: RoomSnapshot }
  | { ev: 'closed'; roomNo: string }
  | { ev: 'log'; line: string }
  /** a person of an ended room has been told */
  | { ev: 'told'; roomNo: string; userId: string }
  | { ev: 'reply'; id: number; reply: Reply };

export type ToWorker = { id: number; request: Request };

/** The one message a standby thread waits for: the listener it is to run. */
export type StandbyStart = { setup: WorkerSetup };
