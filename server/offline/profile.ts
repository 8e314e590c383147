// The offline player: one profile kept in the browser, apart from any online account. The game
// core reads and writes it synchronously through the GameStore port; every change is handed to
// `persist` (IndexedDB in the worker), so what a match gives survives a reload.

import { FULL_HP, type GameStore, type Progress, STARTING_GOLD, type User } from '../store/progress';
import {
  type SkillRecord,
  skillCatalogue,
  skillDef,
  skillRecord,
  starterSkills,
} from '../store/skillCatalogue';

/** the offline player's id: the only person at an offline table */
export const OFFLINE_USER_ID = 'offline';

export const OFFLINE_NAME = '单机玩家';

export interface OfflineProfile extends User {
  /** owned skills in the order they came; `isNew` until the player has seen them */
  skills: { code: string; isNew: boolean }[];
}

export function freshProfile(nickname = OFFLINE_NAME): OfflineProfile {
  return {
    id: OFFLINE_USER_ID,
    nickname,
    level: 1,
    hp: FULL_HP,
    gold: STARTING_GOLD,
    skills: starterSkills.map((code) => ({ code, isNew: false })),
  };
}

const whole = (n: unknown, min: number, fallback: number) =>
  typeof n === 'number' && Number.isInteger(n) && n >= min ? n : fallback;

/** A stored profile as far as it is sound: a damaged field takes the fresh value, unknown skills go. */
export function readProfile(raw: unknown): OfflineProfile {
  const fresh = freshProfile();
  if (typeof raw !== 'object' || raw === null) return fresh;
  const r = raw as Record<string, unknown>;
  const skills = Array.isArray(r.skills)
    ? r.skills.flatMap((s) => {
        const code = (s as { code?: unknown })?.code;
        return typeof code === 'string' && skillDef(code)
          ? [{ code, isNew: (s as { isNew?: unknown }).isNew === true }]
          : [];
      })
    : fresh.skills;
  return {
    id: OFFLINE_USER_ID,
    nickname:
      typeof r.nickname === 'string' && r.nickname.trim() !== '' ? r.nickname.slice(0, 16) : fresh.nickname,
    level: whole(r.level, 1, fresh.level),
    hp: whole(r.hp, 0, fresh.hp),
    gold: whole(r.gold, 0, fresh.gold),
    skills: skills.filter((s, i) => skills.findIndex((t) => t.code === s.code) === i),
  };
}

export class ProfileStore implements GameStore {
  constructor(
    private profile: OfflineProfile,
    private readonly persist: (profile: OfflineProfile) => void,
  ) {}

  /** a copy of the profile as it stands */
  snapshot(): OfflineProfile {
    return structuredClone(this.profile);
  }

  user(id: string): User | undefined {
    if (id !== this.profile.id) return undefined;
    const { skills: _skills, ...user } = this.profile;
    return user;
  }

  ownedSkills(userId: string): SkillRecord[] {
    if (userId !== this.profile.id) return [];
    return this.profile.skills.flatMap(({ code }) => {
      const def = skillDef(code);
      return def ? [skillRecord(def, `${userId}-${code}`, 4)] : [];
    });
  }

  saveProgress(userId: string, p: Progress): void {
    if (userId !== this.profile.id) return;
    Object.assign(this.profile, { level: p.level, hp: p.hp, gold: p.gold });
    this.changed();
  }

  ownSkill(userId: string, code: string): void {
    if (userId !== this.profile.id || !skillDef(code) || this.owns(code)) return;
    this.profile.skills.push({ code, isNew: false });
    this.changed();
  }

  disownSkill(userId: string, code: string): void {
    if (userId !== this.profile.id || !this.owns(code)) return;
    this.profile.skills = this.profile.skills.filter((s) => s.code !== code);
    this.changed();
  }

  unlockSkill(userId: string, pick: () => number): string | undefined {
    if (userId !== this.profile.id) return undefined;
    const left = skillCatalogue.filter((s) => !this.owns(s.code));
    if (left.length === 0) return undefined;
    const def = left[Math.floor(pick() * left.length) % left.length];
    this.profile.skills.push({ code: def.code, isNew: true });
    this.changed();
    return def.code;
  }

  /** the first skill still marked new, as the hall's announcement shows it */
  newSkill(): SkillRecord | undefined {
    const code = this.profile.skills.find((s) => s.isNew)?.code;
    const def = code ? skillDef(code) : undefined;
    return def ? skillRecord(def, `${this.profile.id}-${def.code}`, 5) : undefined;
  }

  markSkillsRead(codes: readonly string[]): void {
    let any = false;
    for (const s of this.profile.skills)
      if (s.isNew && codes.includes(s.code)) {
        s.isNew = false;
        any = true;
      }
    if (any) this.changed();
  }

  /** voice is left out offline: no message has an owner */
  voiceOwner(): string | undefined {
    return undefined;
  }

  private owns(code: string): boolean {
    return this.profile.skills.some((s) => s.code === code);
  }

  private changed(): void {
    this.persist(this.snapshot());
  }
}
