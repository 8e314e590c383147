// Every skill code the game knows, described once: what kind of card it is, what its use aims
// at, what its use carries, its card pools and the statuses it leaves on a player. The practice
// server's rules, its bots and the client's use flows and effect handlers all read this table;
// what a code does beyond that lives in their own small per-code tables.

/** active: has a use; passive: rides along with plays of its pattern; king: the King's, for one match */
export type SkillKind = 'active' | 'passive' | 'king';

/**
 * What a use aims at: nobody; another player; cards of the user's own hand; the play on the
 * table (another player's).
 */
export type SkillAim = 'nobody' | 'player' | 'cards' | 'play';

/**
 * What travels in the use's "data":
 * - none: ""
 * - handCard: one card of the user's hand, by name
 * - twoHandCards: a list of two card names of the user's hand
 * - suspect: the player thought to be the Guard (the Guard names nobody)
 * - poolCard: the card the user picked of the skill's pool; the client holds it before the answer
 * - playedSet: no use message: the skill is a play (code 11 with its "skillId")
 */
export type SkillData = 'none' | 'handCard' | 'twoHandCards' | 'suspect' | 'poolCard' | 'playedSet';

/** What a status put on a player does to that player's turns while it lasts. */
export interface SkillStatus {
  /** plays are refused (also through a skill); passing and other skills remain */
  readonly blocksPlays: boolean;
  /** the hint is not offered */
  readonly blocksHints: boolean;
  /** cards coming into the hand arrive face down, and the hand is not sorted */
  readonly faceDown: boolean;
  /** the status ends when the turn of the player it is on ends */
  readonly endsAt: 'ownTurnEnd';
}

export interface SkillDescriptor {
  readonly code: string;
  readonly kind: SkillKind;
  readonly aim: SkillAim;
  readonly data: SkillData;
  /** the fewest hand cards the user must hold for the use to make sense */
  readonly minHand: number;
  /** the cards a "poolCard" skill offers: one low and one high card are shown face down */
  readonly pool?: { readonly low: readonly string[]; readonly high: readonly string[] };
  /** the status the use leaves on its target */
  readonly status?: SkillStatus;
  /** what of the target the use destroys; only the target learns which one */
  readonly destroys?: 'handCard' | 'skillCard';
  /** the card face is preloaded at start-up */
  readonly preloaded: boolean;
}

const blindfold: SkillStatus = {
  blocksPlays: false,
  blocksHints: true,
  faceDown: true,
  endsAt: 'ownTurnEnd',
};
const silence: SkillStatus = { blocksPlays: true, blocksHints: true, faceDown: false, endsAt: 'ownTurnEnd' };

type Options = Partial<Omit<SkillDescriptor, 'code' | 'kind' | 'aim' | 'data'>>;

function active(
  code: string,
  aim: SkillAim,
  data: SkillData,
  options: Options = {},
  kind: SkillKind = 'active',
): SkillDescriptor {
  return { code, kind, aim, data, minHand: 1, preloaded: true, ...options };
}

const passive = (code: string): SkillDescriptor => ({
  code,
  kind: 'passive',
  aim: 'nobody',
  data: 'none',
  minHand: 0,
  preloaded: true,
});

/** In preload order: the Z skills, the passive B skills, the King's K skills. */
export const SKILLS: readonly SkillDescriptor[] = [
  active('Z001', 'player', 'none'),
  active('Z002', 'player', 'handCard', { minHand: 2 }),
  active('Z003', 'player', 'handCard'),
  active('Z004', 'cards', 'twoHandCards', { minHand: 2 }),
  active('Z005', 'play', 'none'),
  active('Z006', 'player', 'suspect'),
  active('Z007', 'nobody', 'poolCard', { pool: { low: ['h3', 'h4', 'h5'], high: ['j17', 'h15', 'h14'] } }),
  active('Z008', 'play', 'playedSet'),
  active('Z009', 'player', 'none', { status: blindfold }),
  active('Z010', 'player', 'none', { status: silence, preloaded: false }),
  active('Z014', 'player', 'none', { destroys: 'skillCard' }),
  active('Z018', 'player', 'none', { destroys: 'handCard' }),
  passive('B001'),
  passive('B002'),
  passive('B003'),
  passive('B004'),
  passive('B005'),
  passive('B006'),
  passive('B007'),
  passive('B008'),
  passive('B010'),
  passive('B011'),
  passive('B012'),
  active('K001', 'player', 'handCard', {}, 'king'),
  active('K002', 'nobody', 'none', {}, 'king'),
];

const byCode = new Map(SKILLS.map((s) => [s.code, s]));

/** The descriptor of a code, or undefined for a code the game does not know. */
export function skillOf(code: string): SkillDescriptor | undefined {
  return byCode.get(code);
}

/** Every card of a pool skill's offer, low ones first. */
export function poolCards(skill: SkillDescriptor | undefined): readonly string[] {
  return skill?.pool ? [...skill.pool.low, ...skill.pool.high] : [];
}

/** The King's skills come with the crown for one match: nobody owns, buys or sells them. */
export function isKingSkill(code: string): boolean {
  return byCode.get(code)?.kind === 'king';
}

/** A card a player may hold in the collection, buy in a shop and sell. */
export function ownable(skill: SkillDescriptor): boolean {
  return skill.kind !== 'king';
}

/** Whether any of the statuses `codes` has the effect `effect`. */
export function statusesDo(
  codes: Iterable<string>,
  effect: 'blocksPlays' | 'blocksHints' | 'faceDown',
): boolean {
  for (const code of codes) if (byCode.get(code)?.status?.[effect]) return true;
  return false;
}

/** The plays of a player under a status that blocks plays are refused with this. */
export const SILENCED = '你被封口了,只能选择不要';
