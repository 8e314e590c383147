// The skills the practice server knows: the codes the client draws, with the numbers a skill
// record carries. Names and descriptions live in the client's own catalogue asset.
import { ownable, SKILLS } from '../../src/protocol';

export interface SkillDef {
  code: string;
  /** 1 active, 0 passive */
  type: number;
  grade: number;
  price: number;
  max: number;
  /** pattern type a passive skill rides along with; 0 for active skills */
  cardType: number;
  /** a player may hold it in the collection, buy and sell it (not the King's) */
  ownable: boolean;
}

/** The numbers of every skill the practice server sells and deals, by code. */
interface Numbers {
  grade: number;
  price: number;
  /** uses a match (active skills) */
  max?: number;
  /** pattern type a passive skill starts bound to */
  cardType?: number;
  /** every new player owns it */
  starter?: boolean;
}

const numbers: Readonly<Record<string, Numbers>> = {
  Z001: { grade: 0, price: 30, max: 1, starter: true },
  Z002: { grade: 0, price: 40, max: 1 },
  Z003: { grade: 1, price: 60, max: 1 },
  Z004: { grade: 0, price: 30, max: 1 },
  Z005: { grade: 1, price: 60, max: 1 },
  Z006: { grade: 1, price: 80, max: 1, starter: true },
  Z007: { grade: 0, price: 40, max: 1 },
  Z008: { grade: 2, price: 120, max: 1 },
  Z009: { grade: 1, price: 70, max: 1, starter: true },
  Z010: { grade: 2, price: 100, max: 1 },
  Z014: { grade: 2, price: 110, max: 1 },
  Z018: { grade: 1, price: 90, max: 1 },
  K001: { grade: 2, price: 150, max: 1 },
  K002: { grade: 2, price: 150, max: 1 },
  B001: { cardType: 1, grade: 0, price: 20, starter: true },
  B002: { cardType: 2, grade: 0, price: 30 },
  B003: { cardType: 3, grade: 0, price: 20, starter: true },
  B004: { cardType: 4, grade: 1, price: 40 },
  B005: { cardType: 5, grade: 0, price: 30 },
  B006: { cardType: 6, grade: 1, price: 50 },
  B007: { cardType: 7, grade: 0, price: 30 },
  B008: { cardType: 8, grade: 2, price: 80 },
  B010: { cardType: 9, grade: 2, price: 90 },
  B011: { cardType: 10, grade: 2, price: 100 },
  B012: { cardType: 11, grade: 1, price: 40 },
};

/** The game's skills in the shared order, each with the practice server's numbers. */
export const skillCatalogue: readonly SkillDef[] = SKILLS.filter((s) => Object.hasOwn(numbers, s.code)).map(
  (s) => {
    const n = numbers[s.code];
    const passive = s.kind === 'passive';
    return {
      code: s.code,
      type: passive ? 0 : 1,
      grade: n.grade,
      price: n.price,
      max: passive ? -1 : (n.max ?? 1),
      cardType: passive ? (n.cardType ?? 1) : 0,
      ownable: ownable(s),
    };
  },
);

const byCode = new Map(skillCatalogue.map((s) => [s.code, s]));

export function skillDef(code: string): SkillDef | undefined {
  return byCode.get(code);
}

/** What every new player owns. */
export const starterSkills: readonly string[] = skillCatalogue
  .filter((d) => numbers[d.code].starter)
  .map((d) => d.code);

/** The codes as given, or an error naming the first one the catalogue lacks (or of another type). */
export function checkedSkillCodes(codes: readonly string[], type?: number): string[] {
  for (const code of codes) {
    const def = byCode.get(code);
    if (!def) throw new Error(`unknown skill ${code}`);
    if (type !== undefined && def.type !== type) throw new Error(`${code} is not an active skill`);
  }
  return [...codes];
}

/** A skill record as the client decodes it. */
export interface SkillRecord {
  id: string;
  lastId: string;
  type: number;
  grade: number;
  code: string;
  level: number;
  scene: number;
  price: number;
  cardType: number;
  max: number;
  useCount: number;
}

export function skillRecord(def: SkillDef, id: string, scene = 0): SkillRecord {
  return {
    id,
    lastId: '',
    type: def.type,
    grade: def.grade,
    code: def.code,
    level: 1,
    scene,
    price: def.price,
    cardType: def.cardType,
    max: def.max,
    useCount: 0,
  };
}
