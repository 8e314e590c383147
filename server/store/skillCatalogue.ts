// The skills the practice server knows: the codes the client draws, with the numbers a skill
// record carries. Names and descriptions live in the client's own catalogue asset.
export interface SkillDef {
  code: string;
  /** 1 active, 0 passive */
  type: number;
  grade: number;
  price: number;
  max: number;
  /** pattern type a passive skill rides along with; 0 for active skills */
  cardType: number;
}

const active = (code: string, grade: number, price: number, max: number): SkillDef => ({
  code,
  type: 1,
  grade,
  price,
  max,
  cardType: 0,
});
const passive = (code: string, cardType: number, grade: number, price: number): SkillDef => ({
  code,
  type: 0,
  grade,
  price,
  max: -1,
  cardType,
});

export const skillCatalogue: readonly SkillDef[] = [
  active('Z001', 0, 30, 1),
  active('Z002', 0, 40, 1),
  active('Z003', 1, 60, 1),
  active('Z004', 0, 30, 1),
  active('Z005', 1, 60, 1),
  active('Z006', 1, 80, 1),
  active('Z007', 0, 40, 1),
  active('Z008', 2, 120, 1),
  active('Z009', 1, 70, 1),
  active('Z010', 2, 100, 1),
  active('Z014', 2, 110, 1),
  active('Z018', 1, 90, 1),
  active('K001', 2, 150, 1),
  active('K002', 2, 150, 1),
  passive('B001', 1, 0, 20),
  passive('B002', 2, 0, 30),
  passive('B003', 3, 0, 20),
  passive('B004', 4, 1, 40),
  passive('B005', 5, 0, 30),
  passive('B006', 6, 1, 50),
  passive('B007', 7, 0, 30),
  passive('B008', 8, 2, 80),
  passive('B010', 9, 2, 90),
  passive('B011', 10, 2, 100),
  passive('B012', 11, 1, 40),
];

const byCode = new Map(skillCatalogue.map((s) => [s.code, s]));

export function skillDef(code: string): SkillDef | undefined {
  return byCode.get(code);
}

/** What every new player owns. */
export const starterSkills = ['Z001', 'Z006', 'Z009', 'B001', 'B003'];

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
