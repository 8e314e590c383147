// All rooms of the practice server: private rooms by number, matched tables, who sits where,
// and the bots that fill them.

import { Bot } from '../bots/bot';
import { DEFAULT_BOT_LEVEL, type LevelChoice } from '../bots/levels';
import type { KingHand, Timings } from '../config';
import type { Log } from '../log';
import type { GameStore, User } from '../store/progress';
import {
  checkedSkillCodes,
  type SkillDef,
  type SkillRecord,
  skillCatalogue,
  skillDef,
  skillRecord,
} from '../store/skillCatalogue';
import { shuffle } from './deck';
import { type ListenerInfo, Room, type RoomHost, type RoomKind } from './room';
import type { Outlet, Sitter } from './seat';
import type { RoomDescriptor, RoomService } from './service';

export const serverGroups: Readonly<Record<string, string>> = { default: '练习一区', second: '练习二区' };

const botNames = ['阿福', '小满', '大壮', '春花', '石头', '铁柱', '招财', '进宝', '豆豆', '小雨'];
const RECENTLY_CLOSED = 2000;

/** Hears of every room's changes: a game worker passes them on to the main thread. */
export interface RoomWatcher {
  changed(room: Room): void;
  closed(room: Room): void;
}

export class Lobby implements RoomService, RoomHost {
  readonly groups = serverGroups;
  readonly rooms = new Map<string, Room>();
  private readonly recentlyClosed = new Set<string>();
  private nextListener = 0;
  private botSerial = 0;
  listeners: ListenerInfo[] = [];
  audioBaseUrl = '';
  watcher: RoomWatcher | undefined;
  /** the clock of seat deadlines: a port, so a host without a wall clock of its own can give one */
  clock: () => number = () => Date.now();

  constructor(
    readonly store: GameStore,
    readonly timings: Timings,
    readonly random: () => number,
    readonly log: Log,
    readonly botSkillChance = 0,
    /** every bot's active skills, used in this order at people only; drawn when absent */
    fixedBotSkills?: readonly string[],
    /** how the bots it seats play */
    readonly botLevel: LevelChoice = DEFAULT_BOT_LEVEL,
    /** the test knob that fixes one person's deal */
    readonly kingHand?: KingHand,
  ) {
    this.fixedBotSkills = fixedBotSkills && checkedSkillCodes(fixedBotSkills, 1);
  }

  private readonly fixedBotSkills: readonly string[] | undefined;

  audioBase(): string {
    return this.audioBaseUrl;
  }

  now(): number {
    return this.clock();
  }

  private liveRoomOf(userId: string, group?: string, size?: number): Room | undefined {
    return liveRoomOf(this.rooms.values(), userId, group, size);
  }

  holdsSeat(userId: string, group: string, size: number): boolean {
    return this.liveRoomOf(userId, group, size) !== undefined;
  }

  /** The room a user is playing in, whatever its group and size: one seat at a time. */
  matchInProgress(userId: string): Room | undefined {
    const room = this.liveRoomOf(userId);
    return room?.inMatch ? room : undefined;
  }

  private roomNumber(): string {
    for (;;) {
      const no = String(100000 + Math.floor(this.random() * 900000));
      if (!this.rooms.has(no) && !this.recentlyClosed.has(no)) return no;
    }
  }

  private newRoom(group: string, size: number, kind: RoomKind): Room {
    return this.hostRoom(this.roomNumber(), group, size, kind);
  }

  /** A room under a number given by whoever keeps the numbers (in a game worker, the main thread). */
  hostRoom(roomNo: string, group: string, size: number, kind: RoomKind): Room {
    const listener = this.listeners[this.nextListener++ % this.listeners.length];
    const room = new Room(this, roomNo, group, size, kind, listener);
    this.rooms.set(room.roomNo, room);
    this.log(`room ${room.roomNo} (${kind}, ${size} seats, ${group}) on ${listener.publicAddress}`);
    return room;
  }

  /** A person can sit in one waiting room at a time; a match in progress must be finished first. */
  private leaveWaitingRooms(user: User, keep?: Room): string | undefined {
    for (const room of this.rooms.values()) {
      if (room === keep) continue;
      const seat = room.seatOf(user.id);
      if (!seat || !room.live) continue;
      if (room.inMatch) return `你在房间 ${room.roomNo} 的对局还没有结束`;
      room.vacate(seat);
    }
    return undefined;
  }

  createPrivateRoom(user: User, group: string, size: number): RoomDescriptor | string {
    const busy = this.leaveWaitingRooms(user);
    if (busy) return busy;
    const room = this.newRoom(group, size, 'private');
    const seat = room.reserve(sitterOf(user));
    return typeof seat === 'string' ? seat : room.descriptor();
  }

  joinPrivateRoom(user: User, group: string, roomNo: string): RoomDescriptor | string {
    const room = this.rooms.get(roomNo);
    if (!room || room.group !== group) {
      return this.recentlyClosed.has(roomNo) ? '房间已结束' : '房间不存在';
    }
    if (room.kind !== 'private') return '房间不存在';
    if (!room.live) return '房间已结束';
    if (room.seatOf(user.id)) return room.descriptor();
    const busy = this.leaveWaitingRooms(user, room);
    if (busy) return busy;
    const seat = room.reserve(sitterOf(user));
    return typeof seat === 'string' ? seat : room.descriptor();
  }

  /** A matched table: the people found by matching, bots in the other seats. */
  createMatchedRoom(group: string, size: number, people: User[]): Room {
    for (const u of people) this.leaveWaitingRooms(u);
    const room = this.newRoom(group, size, 'matched');
    for (const u of people) room.reserve(sitterOf(this.store.user(u.id) ?? u));
    for (let i = 0; i < size; i++) if (!room.seats[i]) room.seatBot(i);
    return room;
  }

  makeBot(room: Room, _seatNo: number): { sitter: Sitter; outlet: Outlet } {
    const serial = ++this.botSerial;
    const id = `bot${serial.toString(36)}${room.roomNo}`;
    const sitter: Sitter = {
      id,
      nickname: `${botNames[serial % botNames.length]}(机器人)`,
      level: 1 + (serial % 5),
      hp: 3,
      gold: 100,
      bot: true,
    };
    const aim = this.fixedBotSkills && {
      order: this.fixedBotSkills,
      at: (uid: string) => this.store.user(uid) !== undefined,
    };
    return {
      sitter,
      outlet: new Bot(id, room, this.timings, this.random, this.botSkillChance, aim, this.botLevel),
    };
  }

  skillsFor(userId: string): Record<string, SkillRecord> {
    const out: Record<string, SkillRecord> = {};
    let n = 0;
    for (const owned of this.store.ownedSkills(userId)) {
      const def = skillDef(owned.code);
      if (!def) continue;
      const id = `${userId}-s${n++}`;
      out[id] = skillRecord(def, id, 0);
    }
    return out;
  }

  /** Three active skills and two passive ones, drawn for each bot. */
  botSkills(botId: string): Record<string, SkillRecord> {
    const out: Record<string, SkillRecord> = {};
    const draw = (pool: SkillDef[], n: number) => shuffle(pool, this.random).slice(0, n);
    const fixed = this.fixedBotSkills?.map((code) => skillDef(code)!);
    const picks = fixed ?? [
      ...draw(
        skillCatalogue.filter((d) => d.type === 1 && d.ownable),
        3,
      ),
      ...draw(
        skillCatalogue.filter((d) => d.type === 0),
        2,
      ),
    ];
    for (const def of picks) out[`${botId}-${def.code}`] = skillRecord(def, `${botId}-${def.code}`, 0);
    return out;
  }

  changed(room: Room): void {
    this.watcher?.changed(room);
  }

  closed(room: Room): void {
    this.watcher?.closed(room);
    this.rooms.delete(room.roomNo);
    this.recentlyClosed.add(room.roomNo);
    if (this.recentlyClosed.size > RECENTLY_CLOSED) {
      const oldest = this.recentlyClosed.values().next().value;
      if (oldest !== undefined) this.recentlyClosed.delete(oldest);
    }
  }

  roomOn(roomNo: string, privateAddress: string): Room | undefined {
    const room = this.rooms.get(roomNo);
    return room && room.listener.privateAddress === privateAddress ? room : undefined;
  }

  closeAll(): void {
    for (const room of [...this.rooms.values()]) room.close();
  }

  /** People connected to some table, for the online count. */
  seatedPeople(): Set<string> {
    const out = new Set<string>();
    for (const room of this.rooms.values()) {
      for (const s of room.occupied()) if (!s.sitter.bot && s.connected) out.add(s.id);
    }
    return out;
  }
}

/** The room, not over, where a user holds a seat (of that group and size, if given). */
export function liveRoomOf<
  R extends { live: boolean; group: string; size: number; seatOf(id: string): unknown },
>(rooms: Iterable<R>, userId: string, group?: string, size?: number): R | undefined {
  for (const room of rooms) {
    if (!room.live || !room.seatOf(userId)) continue;
    if (group !== undefined && room.group !== group) continue;
    if (size !== undefined && room.size !== size) continue;
    return room;
  }
  return undefined;
}

export function sitterOf(user: User): Sitter {
  return {
    id: user.id,
    nickname: user.nickname,
    level: user.level,
    hp: user.hp,
    gold: user.gold,
    bot: false,
  };
}
