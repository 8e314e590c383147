// The slice of a match table that the match's handlers and seats use. The table implements it;
// nothing in match/ names the table's folder, so the match can be read, and tested, on its own.
import type { Signal } from '@preact/signals';
import type { MatchContext } from '../app/matchContext';
import type { CardTransfer, PlayerInfo, PlayState, Point } from '../protocol';
import type { Card } from '../rules';
import type { SkillBar } from '../skills/SkillBar';
import type { SkillEffects } from '../skills/SkillEffects';
import type { World } from '../stage/world';
import type { MatchPages } from './MatchPages';
import type { MatchState, MatchView } from './MatchState';
import type { SeatManager } from './SeatManager';

/**
 * The local player as the table sees it: the record its session began with, the name and the
 * emblem's place as the table draws them, and the role, gold and statuses read from the match's
 * state; the decoded record itself stays as the server sent it.
 */
export interface LocalPlayer
  extends Omit<PlayerInfo, 'nickname' | 'role' | 'gold' | 'cards' | 'underAttackSkill' | 'position'> {
  nickname: string;
  readonly role: string;
  readonly gold: number;
  cards: Card[];
  readonly underAttackSkill: readonly string[];
  position: Point;
}

export function localPlayerOf(record: PlayerInfo, state: MatchView): LocalPlayer {
  const { role: _role, gold: _gold, underAttackSkill: _statuses, ...rest } = record;
  return {
    ...rest,
    cards: [...record.cards],
    position: { ...record.position },
    get role() {
      return state.role.value;
    },
    get gold() {
      return state.gold.value;
    },
    get underAttackSkill() {
      return state.statuses.value;
    },
  };
}

/** The few changes the table's own parts ask of the match; the session makes them on its state. */
export interface TableCommands {
  /** "继续游戏" at the same table: nobody has played, no role is known */
  nextDeal(): void;
  /** the cards of a transfer arrived: the turn is the local player's */
  takeTurn(): void;
}

/** The local player's values at the top left. */
export interface LocalValues {
  setGold(gold: number): void;
  setHp(hp: number): void;
  setLevel(level: number): void;
}

export interface MatchTable extends World {
  readonly localPlayer: LocalPlayer;
  readonly resumed: boolean;
  /** where the room's voice files are (the match's state, from the room's details) */
  readonly audioServer: string;
  readonly seats: SeatManager;
  readonly hud: LocalValues;
  readonly skillBar: SkillBar;

  /** deals these cards into the hand (face down until the deal turns them) */
  dealHand(cards: readonly Card[]): void;
  /** puts these cards into the hand at once */
  addToHand(cards: readonly Card[]): void;
  /** shakes these cards out of the hand */
  destroyInHand(codes: readonly string[]): void;
  /** a skill took these cards: from now on they are not the player's, though they go later */
  cardsLeaving(codes: readonly string[]): void;
  /** the local play, confirmed: the pending cards leave the hand, or the played codes without a skill */
  takeOwnPlay(state: PlayState): void;

  showTurnControls(): void;
  /** the server answered the local player's last press with a notice */
  pressAnswered(): void;
  /** the server holds the local player ready or not: the ready toggle shows the other choice */
  readyAnswered(ready: boolean): void;
  removeTurnControls(): void;
  removeReadyBar(): void;
  showRoleEmblem(role: string): void;
  showPlayPile(cards: readonly Card[]): void;
  showResult(result: number): void;
  castProjectile(from: Point, to: Point): void;
  castBurst(at: Point, scale: number): void;
  /** cards come into the hand from a seat, or from the table centre when `from` is null */
  transferIn(t: CardTransfer, from: Point | null): void;
  /** cards leave the hand for a seat; without a seat they simply go */
  transferOut(t: CardTransfer, to: Point | null): void;
  /** a status that had turned the hand face down ended: the hand turns up and is sorted */
  handFaceUp(): void;
  fadeStatusMarker(): void;
  wobble(radians: number): void;
}

/** What a table is built from: the session hands it its record, context and match values. */
export interface TableSetup {
  readonly player: PlayerInfo;
  readonly resumed: boolean;
  readonly context: MatchContext;
  /** the match as the session knows it; only the session's routes change it */
  readonly state: MatchView;
  readonly commands: TableCommands;
  /** the player the next skill is aimed at, "" when none; owned by the session */
  readonly chosenTarget: Signal<string>;
  /** the table was taken off the game (its session ends) */
  readonly onRemoved: () => void;
}

/** What a handler acts on: one session's table, context and match values. */
export interface MatchScope {
  readonly table: MatchTable;
  readonly context: MatchContext;
  /** the match's state: the routes change it, the table reads it */
  readonly state: MatchState;
  readonly chosenTarget: Signal<string>;
  /** what the table does with skill effects and with plays made through a skill card */
  readonly skillEffects: SkillEffects;
  /** false once the session is disposed; a late action (a shop closing) then leaves the table alone */
  readonly live: boolean;
  /** what the in-match pages read of this table while it is on show */
  readonly pages: MatchPages;
}
