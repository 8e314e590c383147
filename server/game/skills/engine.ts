// The skills of one match: the checks every use shares, then the rule of its code; passive
// skills riding along with plays; selling; the cards a seat gains and loses.
import {
  isKingSkill,
  type PlayRequest,
  poolCards,
  ServerCode,
  SILENCED,
  type SkillDescriptor,
  type SkillUse,
  skillOf,
  statusesDo,
} from '../../../src/protocol';
import { canBeat, classifyCards, makeBeatingSet, PatternType, parseCard } from '../../../src/rules';
import { type SkillDef, type SkillRecord, skillCatalogue, skillRecord } from '../../store/skillCatalogue';
import type { MatchPort } from '../port';
import type { Seat } from '../seat';
import { activeRules, Refusal, type UseContext } from './actives';
import { cast, pickOne, transfer } from './events';
import { passiveRules } from './passives';

/** Where the shops meet the skills: K002 opens the treasury. */
export interface TreasuryDoor {
  openTreasury(king: Seat): unknown;
}

/** A passive card that moved on is bound to one of these pattern types. */
const BINDABLE: readonly number[] = Object.values(PatternType).filter((t) => t !== PatternType.Invalid);
/** chance that a passive card that fired is bound to another pattern type (22) */
export const REBIND_CHANCE = 1 / 3;

const usesLeft = (r: SkillRecord) => r.max < 0 || r.useCount < r.max;

/** The id of the player a use aims at, or null for a skill that aims at nobody. */
function targetIdOf(skill: SkillDescriptor | undefined, use: SkillUse, user: Seat): string | null {
  if (skill?.aim !== 'player') return null;
  // the suspect travels in the data; the Guard names nobody and steps forward
  if (skill.data === 'suspect')
    return user.role === 'guard' ? null : typeof use.data === 'string' ? use.data : '';
  return use.targetId;
}

/** Statuses put on a seat: what they do to its turns, and when they end. */
export const statusHooks = {
  playsBlocked: (seat: Seat) => statusesDo(seat.underAttack, 'blocksPlays'),
  turnEnded(seat: Seat): void {
    for (const code of [...seat.underAttack])
      if (skillOf(code)?.status?.endsAt === 'ownTurnEnd') seat.underAttack.delete(code);
  },
};

/** Card values only: the client draws the suits of a generated set as it likes. */
const valuesOf = (codes: readonly string[]) =>
  codes
    .map((c) => parseCard(c).value)
    .sort((a, b) => a - b)
    .join(',');

export class MatchSkills {
  private serial = 0;
  /** cards that are the seat's for this match only: gone with its result */
  private readonly forThisMatch = new Set<SkillRecord>();

  constructor(
    private readonly match: MatchPort,
    private readonly shops: TreasuryDoor,
  ) {}

  private refuse(seat: Seat, message: string, skillId: string): false {
    this.match.send(seat, ServerCode.Notice, { type: 1, message, skillId });
    return false;
  }

  /** Uses start afresh and lasting effects end with each match. */
  freshMatch(): void {
    for (const seat of this.match.seats()) {
      seat.underAttack.clear();
      seat.shield = '';
      seat.bonusGold = 0;
      for (const r of Object.values(seat.skills)) {
        if (r.useCount === 0) continue;
        r.useCount = 0;
        this.match.send(seat, ServerCode.SkillUsesChanged, { ...r });
      }
    }
  }

  grant(seat: Seat, def: SkillDef, keep: boolean): SkillRecord {
    const record = skillRecord(def, `${seat.id}-g${++this.serial}`, 2);
    seat.skills[record.id] = record;
    // a bot has no collection: whatever it gains is for this match
    if (keep && !seat.sitter.bot) this.match.collect(seat, def.code);
    else this.forThisMatch.add(record);
    this.match.send(seat, ServerCode.SkillGained, { ...record });
    return record;
  }

  /** The record for 32: a skill newly unlocked in the collection. */
  announcement(seat: Seat, def: SkillDef): SkillRecord {
    return skillRecord(def, `${seat.id}-${def.code}`, 5);
  }

  /** Cards granted for this match (the King's, Lucky Star's) go when it ends. */
  matchOver(): void {
    for (const seat of this.match.seats())
      for (const [id, r] of Object.entries(seat.skills)) if (this.forThisMatch.has(r)) delete seat.skills[id];
    this.forThisMatch.clear();
  }

  // --- selling, in the window before the deal

  sell(seat: Seat, id: string, window: boolean): void {
    const record = Object.hasOwn(seat.skills, id) ? seat.skills[id] : undefined;
    if (!window) return void this.match.notice(seat, '只能在技能选择时出售技能');
    if (!record) return void this.match.notice(seat, '你没有这张技能卡');
    if (isKingSkill(record.code)) return void this.match.notice(seat, '国王的技能不能出售');
    delete seat.skills[id];
    this.match.discard(seat, record.code);
    this.match.earn(seat, record.price);
  }

  // --- active skills

  /** The checks every use shares; the card, or a refusal already sent. */
  private usable(seat: Seat, id: string): SkillRecord | undefined {
    const record = Object.hasOwn(seat.skills, id) ? seat.skills[id] : undefined;
    const refuse = (message: string) => {
      this.refuse(seat, message, id);
      return undefined;
    };
    if (!record) return refuse('你没有这张技能卡');
    if (record.type !== 1) return refuse('被动技能随出牌生效');
    if (isKingSkill(record.code) && seat.role !== 'king') return refuse('只有国王才能使用');
    if (!usesLeft(record)) return refuse('技能次数已用完');
    if (!this.match.turnOf(seat)) return refuse('轮到自己出牌时才能使用技能');
    return record;
  }

  private spend(seat: Seat, record: SkillRecord): void {
    record.useCount++;
    this.match.send(seat, ServerCode.SkillUsesChanged, { ...record });
  }

  use(seat: Seat, use: SkillUse): boolean {
    const ok = this.tryUse(seat, use);
    // the client adds a pool card itself before asking: take it back out of its hand
    const code = use.data;
    const own = Object.hasOwn(seat.skills, use.id) ? skillOf(seat.skills[use.id].code) : undefined;
    if (!ok && own?.data === 'poolCard' && typeof code === 'string' && poolCards(own).includes(code)) {
      transfer(this.match, seat, [code], -1, seat.id);
    }
    return ok;
  }

  private tryUse(seat: Seat, use: SkillUse): boolean {
    const record = this.usable(seat, use.id);
    if (!record) return false;
    const rule = Object.hasOwn(activeRules, record.code) ? activeRules[record.code] : undefined;
    const skill = skillOf(record.code);
    if (!rule) {
      const message = skill?.data === 'playedSet' ? '这张技能卡要随出牌使用' : '这个技能还不能使用';
      return this.refuse(seat, message, record.id);
    }
    const targetId = targetIdOf(skill, use, seat);
    const target = targetId === null ? undefined : this.match.seatById(targetId);
    if (targetId !== null && (!target || target === seat)) return this.refuse(seat, '目标无效', record.id);
    const ctx: UseContext = {
      match: this.match,
      openTreasury: (king) => this.shops.openTreasury(king),
      user: seat,
      card: record,
      target,
      data: use.data,
    };
    const ready = rule.prepare(ctx);
    if (ready instanceof Refusal) return this.refuse(seat, ready.why, record.id);

    cast(this.match, record, seat, target);
    if (target?.shield) {
      // the target's Aegis takes the skill: used up, no effect
      this.match.send(target, ServerCode.SkillTriggered, target.shield);
      target.shield = '';
      this.spend(seat, record);
      // no 17: an empty answer would read as "not the Guard" on the user's client
      this.refuse(seat, '技能被护盾抵挡', record.id);
      return true;
    }
    ready();
    this.spend(seat, record);
    return true;
  }

  /** A skill that is a play: a generated set one step above the table, leaving the hand alone. */
  playThrough(seat: Seat, req: PlayRequest): boolean {
    const record = this.usable(seat, req.skillId);
    if (!record) return false;
    if (skillOf(record.code)?.data !== 'playedSet') return this.refuse(seat, '这张技能卡不能出牌', record.id);
    const lead = this.match.lead();
    if (!lead || lead.seatNo === seat.seatNo) return this.refuse(seat, '当前无法使用', record.id);
    const type = lead.pattern.type;
    if (type === PatternType.Bomb || type === PatternType.Rocket)
      return this.refuse(seat, '该技能无法对炸弹使用', record.id);
    const wanted = makeBeatingSet(lead.pattern, this.match.random).map((c) => c.name);
    const pattern = classifyCards(req.cards.map(parseCard));
    if (
      pattern.type === PatternType.Invalid ||
      valuesOf(req.cards) !== valuesOf(wanted) ||
      !canBeat(lead.pattern, pattern)
    )
      return this.refuse(seat, '技能使用失败', record.id);
    if (statusHooks.playsBlocked(seat)) return this.refuse(seat, SILENCED, record.id);
    cast(this.match, record, seat, undefined);
    if (!this.match.playThrough(seat, req)) return false;
    this.spend(seat, record);
    return true;
  }

  // --- passive skills

  /** The passive cards named by a play that are the player's and bound to the played pattern. */
  ridingAlong(seat: Seat, named: Record<string, string>, patternType: number): SkillRecord[] {
    const out: SkillRecord[] = [];
    for (const [id, code] of Object.entries(named)) {
      const r = Object.hasOwn(seat.skills, id) ? seat.skills[id] : undefined;
      if (r && r.code === code && r.type === 0 && r.cardType === patternType && passiveRules[code])
        out.push(r);
    }
    return out;
  }

  /** Whether a Tailwind among them fires: the player plays again at once. */
  playsAgain(seat: Seat, riding: SkillRecord[]): boolean {
    const tailwind = riding.find((r) => passiveRules[r.code].keepsTurn);
    if (!tailwind || this.match.random() >= passiveRules[tailwind.code].chance) return false;
    this.fired(seat, tailwind);
    return true;
  }

  applyPassives(seat: Seat, riding: SkillRecord[]): void {
    for (const r of riding) {
      const rule = passiveRules[r.code];
      if (rule.keepsTurn) continue;
      if (this.match.random() >= rule.chance) continue;
      const done = rule.apply({
        match: this.match,
        owner: seat,
        cardId: r.id,
        next: this.match.after(seat),
        grantRandomSkill: (s) => this.grantRandom(s),
      });
      if (done) this.fired(seat, r);
    }
  }

  /** 28 to the owner; now and then the card moves on to another pattern type (22). */
  private fired(seat: Seat, r: SkillRecord): void {
    this.match.send(seat, ServerCode.SkillTriggered, r.id);
    if (this.match.random() >= REBIND_CHANCE) return;
    r.cardType = pickOne(
      BINDABLE.filter((t) => t !== r.cardType),
      this.match.random,
    );
    this.match.send(seat, ServerCode.SkillCardTypeChanged, { skillId: r.id, cardType: r.cardType });
  }

  private grantRandom(seat: Seat): void {
    const actives = skillCatalogue.filter((d) => d.type === 1 && d.ownable);
    this.grant(seat, pickOne(actives, this.match.random), false);
  }
}
