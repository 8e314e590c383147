// A kept match: every frame this client received and every message it sent, with its time,
// from the local player's arrival at the table to the values after the result.
import { ClientCode, ServerCode } from '../protocol';

export type Direction = 'in' | 'out';

export interface RecordedFrame {
  /** milliseconds since the first frame */
  readonly t: number;
  readonly dir: Direction;
  readonly code: number;
  readonly data: unknown;
}

export interface MatchRecording {
  /** the wall-clock start, ms since the epoch */
  readonly startedAt: number;
  /** the local player's id: whose eyes the match is seen through */
  readonly userId: string;
  readonly frames: readonly RecordedFrame[];
  /** the card transfers' random waits beyond their 0.5 s, in the order they were drawn */
  readonly waits?: readonly number[];
  /** the table's random draws (a shuffled hand's order, its lights): [ms since the first frame, value] */
  readonly draws?: readonly (readonly [number, number])[];
}

/** One row of the history, worked out once when the match is kept. */
export interface MatchSummary {
  readonly id: string;
  readonly startedAt: number;
  readonly roomSize: 3 | 5;
  /** "king", "guard", "people" or "" when never told */
  readonly role: string;
  /** 1 won, 3 knocked out, 2 through; 0 when no result arrived */
  readonly result: number;
  readonly goldChange: number;
  readonly levelChange: number;
  /** gold after the match, for the chart */
  readonly gold: number;
  /** skill codes used, in order of use */
  readonly skills: readonly string[];
  /** the kept record's size in bytes (its JSON) */
  readonly bytes: number;
}

type Obj = Record<string, unknown>;

const obj = (value: unknown): Obj =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Obj) : {};
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The id → code of the skill cards a player record carries. */
function skillCodesOf(record: Obj, into: Map<string, string>): void {
  const skills = record.skills;
  const list = Array.isArray(skills) ? skills : Object.values(obj(skills));
  for (const s of list) {
    const skill = obj(s);
    if (str(skill.id) !== '') into.set(str(skill.id), str(skill.code));
  }
}

/**
 * What the history shows of a match, read from the frames as the table read them. Values the
 * server never sent keep their start (no gold message: no gold change).
 */
export function summarize(id: string, recording: MatchRecording, bytes: number): MatchSummary {
  const me = recording.userId;
  let roomSize: 3 | 5 = 3;
  let role = '';
  let result = 0;
  let startGold: number | null = null;
  let gold: number | null = null;
  let startLevel: number | null = null;
  let level: number | null = null;
  const codes = new Map<string, string>();
  const skills: string[] = [];
  const used = (cardId: string) => {
    const code = codes.get(cardId);
    if (code) skills.push(code);
  };
  for (const f of recording.frames) {
    const data = obj(f.data);
    if (f.dir === 'in') {
      switch (f.code) {
        case ServerCode.PlayerJoined:
        case ServerCode.Resume:
          if (f.code === ServerCode.PlayerJoined && str(data.id) !== me) break;
          roomSize = num(data.roomSize) === 5 ? 5 : 3;
          if (str(data.role) !== '') role = str(data.role);
          startGold ??= num(data.gold);
          gold = num(data.gold) ?? gold;
          startLevel ??= num(data.level);
          level = num(data.level) ?? level;
          skillCodesOf(data, codes);
          break;
        case ServerCode.RolesRevealed:
          if (str(data[me]) !== '') role = str(data[me]);
          break;
        case ServerCode.SkillGained:
        case ServerCode.SkillUsesChanged:
          if (str(data.id) !== '') codes.set(str(data.id), str(data.code));
          break;
        case ServerCode.MatchResult:
          result = num(data[me]) ?? result;
          break;
        case ServerCode.GoldChanged:
          gold = num(f.data) ?? gold;
          break;
        case ServerCode.LevelChanged:
          level = num(f.data) ?? level;
          break;
      }
    } else if (f.code === ClientCode.UseSkill) {
      used(str(data.id));
    } else if (f.code === ClientCode.Play) {
      if (str(data.skillId) !== '') used(str(data.skillId));
      for (const code of Object.values(obj(data.skills))) if (str(code) !== '') skills.push(str(code));
    }
  }
  return {
    id,
    startedAt: recording.startedAt,
    roomSize,
    role,
    result,
    goldChange: (gold ?? 0) - (startGold ?? gold ?? 0),
    levelChange: (level ?? 0) - (startLevel ?? level ?? 0),
    gold: gold ?? 0,
    skills,
    bytes,
  };
}

/** Frames the replay stops at: a play, a pass, a skill or a shop reaching this table. */
const STEP_CODES: ReadonlySet<number> = new Set([
  ServerCode.Play,
  ServerCode.Pass,
  ServerCode.SkillCast,
  ServerCode.MysteryShop,
  ServerCode.KingTreasury,
  ServerCode.CardShopResult,
]);

/**
 * The points a step moves between, as frame positions (a position p means the frames before p
 * have reached the table): the table just opened, the moment before each step frame, the end.
 */
export function stepPositions(frames: readonly RecordedFrame[]): number[] {
  const points = new Set<number>([Math.min(1, frames.length)]);
  frames.forEach((f, i) => {
    if (i > 0 && f.dir === 'in' && STEP_CODES.has(f.code)) points.add(i);
  });
  points.add(frames.length);
  return [...points].sort((a, b) => a - b);
}
