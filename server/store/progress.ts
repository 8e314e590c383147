// A player's record as the game core sees it, apart from how a store keeps it: the SQLite store
// of the practice server and the in-browser profile of offline practice both hold these.
import type { SkillRecord } from './skillCatalogue';

export interface User {
  id: string;
  nickname: string;
  level: number;
  hp: number;
  gold: number;
}

export interface Progress {
  level: number;
  hp: number;
  gold: number;
}

export const FULL_HP = 3;
export const MAX_LEVEL = 10;
export const STARTING_GOLD = 100;

/** What the rooms, matches, skills and shops ask of the store: the one port they play through. */
export interface GameStore {
  user(id: string): User | undefined;
  ownedSkills(userId: string): SkillRecord[];
  saveProgress(userId: string, p: Progress): void;
  /** a skill bought during a match joins the collection */
  ownSkill(userId: string, code: string): void;
  /** a sold skill leaves it */
  disownSkill(userId: string, code: string): void;
  /** one skill not owned yet, marked new; undefined when all are owned */
  unlockSkill(userId: string, pick: () => number): string | undefined;
  /** who uploaded this voice message, if anyone */
  voiceOwner(voiceId: string): string | undefined;
}
