// The player's record over the kept matches, and the history's rows, as plain values for the
// history page to draw.
import { roleName } from '../protocol';
import { resultLook } from '../table/panels/results';
import type { MatchSummary } from './recording';

export interface RoleRecord {
  played: number;
  won: number;
  /** won / played, or null before the first match in that role */
  rate: number | null;
}

export interface PlayerRecord {
  played: number;
  king: RoleRecord;
  guard: RoleRecord;
  people: RoleRecord;
  /** gold after each match, oldest first */
  gold: number[];
}

const WON = 1;

function roleRecord(matches: readonly MatchSummary[], role: string): RoleRecord {
  const mine = matches.filter((m) => m.role === role && m.result !== 0);
  const won = mine.filter((m) => m.result === WON).length;
  return { played: mine.length, won, rate: mine.length === 0 ? null : won / mine.length };
}

/** The record over the matches given (any order). */
export function playerRecord(matches: readonly MatchSummary[]): PlayerRecord {
  const oldestFirst = [...matches].sort((a, b) => a.startedAt - b.startedAt);
  return {
    played: matches.length,
    king: roleRecord(matches, 'king'),
    guard: roleRecord(matches, 'guard'),
    people: roleRecord(matches, 'people'),
    gold: oldestFirst.map((m) => m.gold),
  };
}

export interface HistoryRow {
  id: string;
  /** "2026-12-21 01:42" in the player's own time zone */
  when: string;
  seats: string;
  role: string;
  /** the result stamp's text */
  result: string;
  gold: string;
  level: string;
  skills: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function when(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const signed = (n: number) => (n > 0 ? `+${n}` : String(n));

/** The seats' stamp of a result; a match kept without one has none. */
export function resultText(result: number): string {
  return result === 0 ? '—' : resultLook(result).text;
}

/** One row per match, newest first; skill codes named by `skillName`. */
export function historyRows(
  matches: readonly MatchSummary[],
  skillName: (code: string) => string,
): HistoryRow[] {
  return [...matches]
    .sort((a, b) => b.startedAt - a.startedAt)
    .map((m) => ({
      id: m.id,
      when: when(m.startedAt),
      seats: `${m.roomSize}人`,
      role: m.role === '' ? '—' : roleName(m.role),
      result: resultText(m.result),
      gold: signed(m.goldChange),
      level: signed(m.levelChange),
      skills: m.skills.length === 0 ? '—' : [...new Set(m.skills)].map(skillName).join('、'),
    }));
}
