// What the shops and the skills may do to a match: a narrow door, so their rules read and test
// on their own and the match keeps the only hold on turns, plays and what is stored.
import type { PlayRequest, ServerCode, ServerWireMap } from '../../src/protocol';
import type { CardPattern } from '../../src/rules';
import type { Log } from '../log';
import type { SkillDef, SkillRecord } from '../store/skillCatalogue';
import type { Seat } from './seat';
import type { PerViewer } from './table';

export interface Lead {
  seatNo: number;
  cards: string[];
  pattern: CardPattern;
  /** the skill card the play was made through, "" for an ordinary play */
  skillId: string;
  /** the cards went back into a hand (Z005); the pattern still stands */
  takenBack: boolean;
}

export interface MatchPort {
  readonly decks: number;
  readonly log: Log;
  random(): number;
  playing(): boolean;
  seats(): Seat[];
  seatById(id: string): Seat | undefined;
  /** the seat after `seat` in turn order */
  after(seat: Seat): Seat;
  turnOf(seat: Seat): boolean;
  lead(): Lead | null;
  king(): Seat | undefined;
  send<C extends ServerCode>(seat: Seat, code: C, data: ServerWireMap[C]): void;
  tell<C extends ServerCode>(code: C, build: PerViewer<C>): void;
  notice(seat: Seat, message: string, skillId?: string): void;
  /** makes a play of cards that come from no hand, through the skill card "skillId" */
  playThrough(seat: Seat, req: PlayRequest): boolean;
  /** a hand changed outside a play: store it sorted, everyone gets the counts */
  setHand(seat: Seat, hand: string[]): void;
  /** the Guard stepped forward: every seat sees the role from now on */
  revealRole(seat: Seat): void;
  /** `viewer` has learnt the role of `seat` */
  learnRole(viewer: Seat, seat: Seat): void;
  /** takes the price if the seat can pay it (stored, 16); false after a notice */
  pay(seat: Seat, price: number): boolean;
  /** adds (or with a negative amount takes) gold, never below 0; returns what moved */
  earn(seat: Seat, gold: number): number;
  /** hit points up or down, never the last one nor above full (stored, 19); false when unchanged */
  changeHp(seat: Seat, by: number): boolean;
  /** a person's collection gains or loses a skill (bots have none) */
  collect(seat: Seat, code: string): void;
  discard(seat: Seat, code: string): void;
  /** a new skill card for this match (15 to the owner); `keep` also adds it to the collection */
  grantSkill(seat: Seat, def: SkillDef, keep: boolean): SkillRecord;
}
