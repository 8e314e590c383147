import type { Card } from '../rules';

// The parts of the protocol records (Part 3.1) that the match state and the table read.
// Structural, so the decoded records of match/protocol fit them as they are.

export interface Point {
  x: number;
  y: number;
}

export interface SkillInfoLike {
  id: string;
  type: number;
  grade: number;
  code: string;
  scene: number;
  price: number;
  cardType: number;
  max: number;
  useCount: number;
  name: string;
  describe: string;
  gradeName: string;
}

export interface PlayerInfoLike {
  id: string;
  nickname: string;
  role: string;
  roomNo: string;
  roomSize: number;
  seatNo: number;
  level: number;
  hp: number;
  gold: number;
  cardNum: number;
  skills: SkillInfoLike[];
  cards: Card[];
  underAttackSkill: string[];
  /** local value: the local player's anchor for skill animations (Part 3.1) */
  position: Point;
}

export interface PlayStateLike {
  uid: string;
  cards: Card[];
  nextUid: string;
  cardNum: number;
  skillId: string;
}
