// One seat of a room: who sits there, how messages reach them, and their part of the match.
import type { PlayerInfoWire } from '../../src/protocol';
import type { SkillRecord } from '../store/skillCatalogue';
import type { Role } from './results';

/** Where a seat's messages go: a socket for a person, the bot itself for a bot. */
export interface Outlet {
  deliver(code: number, data: unknown, frame: () => string): void;
  close(code?: number, reason?: string): void;
}

export interface Sitter {
  id: string;
  nickname: string;
  level: number;
  hp: number;
  gold: number;
  bot: boolean;
}

export class Seat {
  outlet: Outlet | null = null;
  /** a person has connected at least once; bots are there from the start */
  joined: boolean;
  ready = false;
  acknowledgedSkills = false;
  /** waiting for the client to finish loading a resumed table */
  syncing = false;
  hand: string[] = [];
  /** bumped whenever the hand changes, so a resume can tell that it moved on */
  handVersion = 0;
  role: Role | '' = '';
  skills: Record<string, SkillRecord> = {};
  /** statuses skills put on this seat (what they do: the skill descriptors), until the end of its next turn */
  readonly underAttack = new Set<string>();
  /** the B005 card whose shield blocks the next skill aimed at this seat, or "" */
  shield = '';
  /** gold added to a win by B012 */
  bonusGold = 0;
  reservedUntil = 0;
  /** a person cut off before the deal keeps the seat until then */
  heldUntil = 0;
  /** the person left the match on purpose: a stand-in plays it out and the seat is theirs no more */
  left = false;

  constructor(
    readonly sitter: Sitter,
    readonly seatNo: number,
  ) {
    this.joined = sitter.bot;
  }

  get id(): string {
    return this.sitter.id;
  }

  get connected(): boolean {
    return this.outlet !== null;
  }

  setHand(cards: string[]): void {
    this.hand = cards;
    this.handVersion++;
  }

  /** The seat as `viewer` may see it: hands, skills and hidden roles only for their owner. */
  info(roomNo: string, roomSize: number, role: string, own: boolean, withCards = false): PlayerInfoWire {
    return {
      id: this.id,
      nickname: this.sitter.nickname,
      role,
      roomNo,
      roomSize,
      seatNo: this.seatNo,
      level: this.sitter.level,
      hp: this.sitter.hp,
      gold: this.sitter.gold,
      icon: '',
      cardNum: this.hand.length,
      skills: own ? { ...this.skills } : {},
      cards: own && withCards ? [...this.hand] : [],
      underAttackSkill: own ? [...this.underAttack] : [],
    };
  }
}
