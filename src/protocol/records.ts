// The records the client keeps from the server's messages, and one decoder per record.
import * as v from 'valibot';
// straight from the modules, not the rules' index: the first screen's chunk would take in
// every module the index names, the table's hints and leads included
import type { Card } from '../rules/card';
import { classifyCards } from '../rules/classify';
import type { CardPattern } from '../rules/pattern';
import { run } from './decode';
import {
  cardList,
  cardShopResultSchema,
  cardTransferSchema,
  int,
  intMapSchema,
  playerInfoSchema,
  playStateSchema,
  rolesSchema,
  roomInfoSchema,
  serverNoticeSchema,
  shownHandsSchema,
  skillCardTypeChangeSchema,
  skillEventSchema,
  skillInfoSchema,
  str,
  voiceNoticeSchema,
} from './schemas';

export { DecodeError } from './decode';
export { decodeRoomDescriptor, type RoomDescriptor } from './room';

/** Display texts of a skill code; the skill catalogue fits this shape. */
export interface SkillNames {
  name(code: string): string;
  describe(code: string): string;
}

// Until the catalogue is handed in, the catalogue's own fallbacks.
export const unknownSkills: SkillNames = { name: () => '???', describe: () => '??????' };

export interface SkillInfo {
  id: string;
  /** 0 = passive, riding along with plays of pattern `cardType`; anything else = active */
  type: number;
  grade: number;
  gradeName: string;
  code: string;
  name: string;
  describe: string;
  scene: number;
  price: number;
  cardType: number;
  max: number;
  useCount: number;
}

export function gradeName(grade: number): string {
  if (grade === 1) return '稀有';
  if (grade === 2) return '史诗';
  return '普通';
}

function toSkillInfo(raw: v.InferOutput<typeof skillInfoSchema>, names: SkillNames): SkillInfo {
  return {
    id: raw.id,
    type: raw.type,
    grade: raw.grade,
    gradeName: gradeName(raw.grade),
    code: raw.code,
    name: names.name(raw.code),
    describe: names.describe(raw.code),
    scene: raw.scene,
    price: raw.price,
    cardType: raw.cardType,
    max: raw.max,
    useCount: raw.useCount,
  };
}

export function decodeSkillInfo(value: unknown, names: SkillNames = unknownSkills): SkillInfo {
  return toSkillInfo(run('SkillInfo', skillInfoSchema, value), names);
}

export function decodeSkillList(value: unknown, names: SkillNames = unknownSkills): SkillInfo[] {
  return run('skill list', v.array(skillInfoSchema), value).map((s) => toSkillInfo(s, names));
}

export interface Point {
  x: number;
  y: number;
}

/** A player as the server sent it: a read-only value (the table keeps its own copy to change). */
export interface PlayerInfo {
  readonly id: string;
  readonly nickname: string;
  readonly role: string;
  readonly roomNo: string;
  readonly roomSize: number;
  readonly seatNo: number;
  readonly level: number;
  readonly hp: number;
  readonly gold: number;
  readonly cardNum: number;
  readonly skills: readonly SkillInfo[];
  readonly cards: readonly Card[];
  readonly underAttackSkill: readonly string[];
  /** local only: anchor of the local player's skill animations */
  readonly position: Point;
}

function toPlayerInfo(raw: v.InferOutput<typeof playerInfoSchema>, names: SkillNames): PlayerInfo {
  return {
    id: raw.id,
    nickname: raw.nickname,
    role: raw.role,
    roomNo: raw.roomNo,
    roomSize: raw.roomSize,
    seatNo: raw.seatNo,
    level: raw.level,
    hp: raw.hp,
    gold: raw.gold,
    cardNum: raw.cardNum,
    skills: Object.values(raw.skills).map((s) => toSkillInfo(s, names)),
    cards: raw.cards,
    underAttackSkill: raw.underAttackSkill,
    position: { x: 0, y: 0 },
  };
}

export function decodePlayerInfo(value: unknown, names: SkillNames = unknownSkills): PlayerInfo {
  return toPlayerInfo(run('PlayerInfo', playerInfoSchema, value), names);
}

export function decodePlayerList(value: unknown, names: SkillNames = unknownSkills): PlayerInfo[] {
  return run('player list', v.array(playerInfoSchema), value).map((p) => toPlayerInfo(p, names));
}

export interface SkillEvent {
  id: string;
  useId: string;
  targetId: string;
  data: unknown;
  code: string;
}

export function decodeSkillEvent(value: unknown): SkillEvent {
  const raw = run('SkillEvent', skillEventSchema, value);
  return { id: raw.id, useId: raw.useId, targetId: raw.targetId, data: raw.data, code: raw.code };
}

export interface PlayState {
  uid: string;
  /** the played cards in the order they came */
  cards: Card[];
  nextUid: string;
  cardNum: number;
  skillId: string;
  /** pattern of `cards`; Invalid when nothing was played */
  pattern: CardPattern<Card>;
}

export function decodePlayState(value: unknown): PlayState {
  const raw = run('PlayState', playStateSchema, value);
  // classifying sorts its list, so it gets a copy and `cards` keeps the server's order
  return { ...raw, pattern: classifyCards([...raw.cards]) };
}

export interface CardTransfer {
  cards: Card[];
  /** 1 = into the local hand, -1 = out of it */
  operation: number;
  targetId: string;
  skillId: string;
  type: number;
}

export function decodeCardTransfer(value: unknown): CardTransfer {
  return run('CardTransfer', cardTransferSchema, value);
}

export interface ServerNotice {
  /** 1 = a skill use was blocked */
  type: number;
  message: string;
  skillId: string;
}

export function decodeServerNotice(value: unknown): ServerNotice {
  return run('ServerNotice', serverNoticeSchema, value);
}

export interface RoomInfo {
  /** 1 = the players stay together after a match */
  roomType: number;
  audioServer: string;
}

export function decodeRoomInfo(value: unknown): RoomInfo {
  return run('RoomInfo', roomInfoSchema, value);
}

export interface SkillCardTypeChange {
  skillId: string;
  cardType: number;
}

export function decodeSkillCardTypeChange(value: unknown): SkillCardTypeChange {
  return run('skill card type', skillCardTypeChangeSchema, value);
}

export interface VoiceNotice {
  uid: string;
  voiceId: string;
}

export function decodeVoiceNotice(value: unknown): VoiceNotice {
  return run('voice', voiceNoticeSchema, value);
}

export interface CardShopResult {
  uid: string;
  /** item number; -1 when the server did not say */
  type: number;
  /** index of the won card in the item's frame list; -1 when the server did not say */
  frame: number;
}

export function decodeCardShopResult(value: unknown): CardShopResult {
  return run('card shop result', cardShopResultSchema, value);
}

/** player id → role code */
export function decodeRoles(value: unknown): Record<string, string> {
  return run('roles', rolesSchema, value);
}

/** player id → result: 1 won, 3 knocked out, anything else promoted */
export function decodeResults(value: unknown): Record<string, number> {
  return run('results', intMapSchema, value);
}

/** player id → number of cards in hand */
export function decodeCardCounts(value: unknown): Record<string, number> {
  return run('card counts', intMapSchema, value);
}

/** player id → cards to show in that player's play area */
export function decodeShownHands(value: unknown): Record<string, Card[]> {
  return run('shown hands', shownHandsSchema, value);
}

export function decodeCardList(value: unknown): Card[] {
  return run('card list', cardList, value);
}

export function decodePlayerId(value: unknown): string {
  return run('player id', str, value);
}

export function decodeString(value: unknown): string {
  return run('string', str, value);
}

export function decodeGold(value: unknown): number {
  return run('gold', int, value);
}

export function decodeHp(value: unknown): number {
  return run('hit points', int, value);
}

export function decodeLevel(value: unknown): number {
  return run('level', int, value);
}
