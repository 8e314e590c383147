// What the skill use flows and the skill effect handlers need: the match's context (sender,
// notices, a random source) and a small slice of the table, named as the game names it. The
// table implements the slice; tests implement both with recorders.

import type { MatchContext } from '../app/matchContext';
import type { Card, CardPattern } from '../rules';

/**
 * The match's services the skills use: the sender, notices, and the random source of the
 * random target, the "Z007" cards, the shuffle and the suits of "Z008".
 */
export type SkillFlowContext = Pick<MatchContext, 'send' | 'notice' | 'random'>;

/** The signed-in player at this table. */
export interface SkillPlayer {
  readonly id: string;
  /** role code, "" until roles are revealed */
  readonly role: string;
  /** codes of the statuses on the player; they end with the player's own turn (the match's routes) */
  readonly underAttackSkill: readonly string[];
}

/** The latest play: the pattern to beat, who made it and whose turn it is. */
export interface SkillLastPlay {
  readonly uid: string;
  readonly nextUid: string;
  readonly cards: readonly Card[];
  readonly pattern: CardPattern;
}

/** What a face-down choice row asks of the flow that offered it. */
export interface CardChoice {
  /** a face-down card was tapped; true when this tap makes the choice */
  pick(name: string): boolean;
  /** the picked card has been shown face up: the choice goes to the server */
  report(name: string): void;
}

export interface SkillHand {
  /** names of the raised cards, in hand order */
  selectedNames(): string[];
  /** the first card with that name shakes for 1 s and goes; none: nothing */
  destroyByCode(name: string): void;
  /** every card flips over, then the hand is laid out again shuffled, unsorted */
  flipAndShuffle(random: () => number): void;
}

export interface SkillSeats {
  /** ids of the players with a seat panel */
  ids(): string[];
  /** that seat shows the Guard portrait; an id without a seat is ignored */
  showGuard(id: string): void;
}

export interface SkillCards {
  /** a use is complete (the button goes, or a passive card wiggles); unknown ids are ignored */
  consume(id: string): void;
  /** the card shakes for 1 s and leaves the bar */
  destroy(id: string): void;
}

/** The slice of the table the skills act on. */
export interface SkillTable {
  readonly localPlayer: SkillPlayer;
  readonly lastPlay: SkillLastPlay;
  /** false until the first play or pass message of the table has arrived */
  readonly playStateReceived: boolean;
  readonly hand: SkillHand;
  readonly seats: SkillSeats;
  readonly skillBar: SkillCards;
  /** the player the next skill is aimed at, "" for none */
  chosenTarget: string;
  /** another player's skill put this status on the local player (it stays until that turn ends) */
  putStatus(code: string): void;
  /** the ordinary play check and send of new cards (not from the hand), made through a skill card */
  submitPlay(cards: readonly Card[], skillId: string): boolean;
  /** shows two face-down cards in a row over the table; a tap on one is the choice */
  offerCardChoice(names: readonly [string, string], choice: CardChoice): void;
}
