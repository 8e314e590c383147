// A bot is an ordinary seat: it hears the same messages as a person and answers through the
// same door, after thinking a little. It keeps its hand and skill cards from what it is told.
import { ClientCode, ServerCode, type SocketMessage, skillOf } from '../../src/protocol';
import { classifyCards, makeBeatingSet, PatternType, parseCard } from '../../src/rules';
import type { Timings } from '../config';
import type { Outlet } from '../game/seat';
import { chooseHardPlay } from './hard';
import { chooseHardSkill } from './hardSkills';
import { type BotLevel, DEFAULT_BOT_LEVEL, type LevelChoice, levelFor } from './levels';
import { HandPlanner } from './planner';
import { randomPlay } from './random';
import { SeatView } from './seatView';
import { chooseSkill, type HeldSkill, type SkillChoice } from './skills';
import { choosePlay } from './strategy';

/** The part of a room a bot talks to. */
export interface BotTable {
  receive(userId: string, message: SocketMessage): void;
  later(ms: number, fn: () => void): unknown;
  /** 1 for a private room, whose players stay for the next round */
  readonly roomType: number;
  log(line: string): void;
}

interface PlayData {
  uid: string;
  cards: string[];
  nextUid: string;
  cardNum: number;
  skillId: string;
}

interface SkillEventData {
  id: string;
  useId: string;
  targetId: string;
  data: unknown;
  code: string;
}

/** A test knob: the skills a bot uses, in this order, and who it may aim them at. */
export interface BotAim {
  order: readonly string[];
  at(userId: string): boolean;
}

export class Bot implements Outlet {
  private hand: string[] = [];
  private toBeat: { uid: string; cards: string[] } | null = null;
  private roles: Record<string, string> = {};
  private counts: Record<string, number> = {};
  private readonly skills = new Map<string, HeldSkill>();
  private readonly gained = new Set<string>();
  private silenced = false;
  private gold = 0;
  private size = 3;
  private turnSerial = 0;
  private usedSkillThisTurn = false;
  /** everything this seat has been told, for the levels that count and infer */
  readonly view: SeatView;
  private readonly planner = new HandPlanner();

  constructor(
    readonly id: string,
    private readonly table: BotTable,
    private readonly timings: Pick<Timings, 'botThinkMin' | 'botThinkMax' | 'botReadyDelay'>,
    private readonly random: () => number,
    /** the chance of using a skill on a turn; 0: no skills at all, passive ones included */
    private readonly skillChance = 0,
    private readonly aim?: BotAim,
    private readonly levels: LevelChoice = DEFAULT_BOT_LEVEL,
  ) {
    this.view = new SeatView(id);
    // only a bot that may play at 困难 keeps the view: the others never read it
    this.counting = typeof levels === 'string' ? levels === '困难' : Object.values(levels).includes('困难');
  }

  private readonly counting: boolean;

  /** This match's level: a choice by role is settled once the roles are told. */
  get level(): BotLevel {
    return levelFor(this.levels, this.roles[this.id] ?? '');
  }

  private think(fn: () => void): void {
    const { botThinkMin: lo, botThinkMax: hi } = this.timings;
    this.table.later(lo + Math.floor(this.random() * Math.max(0, hi - lo)), fn);
  }

  /** The waiting room's answers: a think, unless the table says how long they take. */
  private answer(fn: () => void): void {
    const delay = this.timings.botReadyDelay;
    if (delay === undefined) this.think(fn);
    else this.table.later(delay, fn);
  }

  private say(code: number, data: unknown): void {
    this.table.receive(this.id, { code, data });
  }

  private removeCards(cards: readonly string[]): void {
    for (const c of cards) {
      const i = this.hand.indexOf(c);
      if (i >= 0) this.hand.splice(i, 1);
    }
  }

  private keepSkills(records: Record<string, HeldSkill>): void {
    this.skills.clear();
    for (const r of Object.values(records)) this.skills.set(r.id, { ...r });
  }

  deliver(code: number, data: unknown): void {
    if (this.counting) this.view.hear(code, data);
    switch (code) {
      case ServerCode.PlayerJoined: {
        const info = data as {
          id: string;
          roomSize: number;
          gold: number;
          skills: Record<string, HeldSkill>;
        };
        if (info.id === this.id) {
          this.size = info.roomSize;
          this.gold = info.gold;
          this.keepSkills(info.skills);
          this.answer(() => this.say(ClientCode.Ready, ''));
        }
        return;
      }
      case ServerCode.SkillSelection:
        this.answer(() => this.say(ClientCode.SkillSelectionDone, ''));
        return;
      case ServerCode.RolesRevealed:
        this.roles = { ...(data as Record<string, string>) };
        return;
      case ServerCode.MatchStarted:
      case ServerCode.HandDealt:
        this.hand = [...(data as string[])];
        this.toBeat = null;
        return;
      case ServerCode.CardCounts:
        this.counts = { ...(data as Record<string, number>) };
        return;
      case ServerCode.CardsTransferred: {
        const t = data as { cards: string[]; operation: number; type: number; targetId: string };
        if (t.operation === 1) this.hand.push(...t.cards);
        else if (t.operation === -1) this.removeCards(t.cards);
        if (t.type === 1 && t.targetId === '') this.say(ClientCode.TransferDone, '');
        return;
      }
      case ServerCode.SkillEffect:
        this.onSkillEffect(data as SkillEventData);
        return;
      case ServerCode.SkillGained:
      case ServerCode.SkillUsesChanged: {
        const r = data as HeldSkill;
        this.skills.set(r.id, { ...r });
        if (code === ServerCode.SkillGained) this.gained.add(r.id);
        return;
      }
      case ServerCode.SkillCardTypeChanged: {
        const c = data as { skillId: string; cardType: number };
        const r = this.skills.get(c.skillId);
        if (r) r.cardType = c.cardType;
        return;
      }
      case ServerCode.SkillDestroyed:
        this.skills.delete(data as string);
        return;
      case ServerCode.GoldChanged:
        this.gold = data as number;
        return;
      case ServerCode.KingTreasury:
        this.shop(data as HeldSkill[]);
        return;
      case ServerCode.Notice: {
        const n = data as { type: number; message: string };
        // a bot that keeps its hand right is never refused a play
        if (n.type !== 1) this.table.log(`bot ${this.id} was refused: ${n.message}`);
        return;
      }
      case ServerCode.Play:
      case ServerCode.Pass:
        this.onPlay(data as PlayData, code === ServerCode.Play);
        return;
      case ServerCode.MatchResult:
        this.hand = [];
        this.toBeat = null;
        this.roles = {};
        this.silenced = false;
        this.turnSerial++;
        // cards gained during the match (the King's, Lucky Star's, the treasury's) were for it alone
        for (const id of this.gained) this.skills.delete(id);
        this.gained.clear();
        // a private table plays on: get ready for the next round
        if (this.table.roomType === 1) this.answer(() => this.say(ClientCode.Ready, ''));
        return;
      default:
        return;
    }
  }

  private onSkillEffect(e: SkillEventData): void {
    if (e.targetId !== this.id) return;
    const skill = skillOf(e.code);
    if (skill?.status?.blocksPlays) this.silenced = true;
    if (typeof e.data !== 'string') return;
    if (skill?.destroys === 'handCard') this.removeCards([e.data]);
    if (skill?.destroys === 'skillCard') this.skills.delete(e.data);
  }

  /** The treasury: the first skill the bot can pay for, then close it. */
  private shop(offer: HeldSkill[]): void {
    const pick = offer.find((s) => s.price <= this.gold);
    if (pick) this.say(ClientCode.BuySkill, pick.code);
    this.say(ClientCode.TreasuryClosed, '');
  }

  private onPlay(p: PlayData, played: boolean): void {
    if (p.uid === this.id) this.silenced = false;
    if (played && p.cards.length > 0) {
      this.toBeat = { uid: p.uid, cards: [...p.cards] };
      // a play through a skill leaves the hand alone
      if (p.uid === this.id && !p.skillId) this.removeCards(p.cards);
      if (p.cardNum === 0) return;
    }
    this.turnSerial++;
    if (p.nextUid !== this.id) return;
    this.usedSkillThisTurn = false;
    this.schedule();
  }

  private schedule(): void {
    const serial = this.turnSerial;
    this.think(() => {
      if (serial === this.turnSerial) this.takeTurn();
    });
  }

  private partners(): Set<string> {
    const mine = this.roles[this.id];
    const out = new Set<string>();
    for (const [id, role] of Object.entries(this.roles)) {
      if (id === this.id) continue;
      // the Guard knows the King; the People know each other only at a table of three
      if (mine === 'guard' && role === 'king') out.add(id);
      if (mine === 'people' && role === 'people' && this.size === 3) out.add(id);
    }
    return out;
  }

  private leading(): boolean {
    return this.toBeat === null || this.toBeat.uid === this.id;
  }

  private takeTurn(): void {
    const leading = this.leading();
    // a silenced bot that must lead waits: the server leads for it
    if (this.silenced && leading) return;
    const hard = this.level === '困难';
    const trySkill =
      !this.usedSkillThisTurn && (hard ? this.skillChance > 0 : this.random() < this.skillChance);
    if (trySkill && this.skillTurn()) return;
    if (this.silenced) {
      this.say(ClientCode.Pass, '');
      return;
    }
    const toBeat = leading ? null : this.toBeat;
    const cards = hard
      ? chooseHardPlay({ hand: this.hand, toBeat, view: this.view, planner: this.planner })
      : this.level === '简单' && this.random() < 0.5
        ? randomPlay(this.hand, toBeat, this.random)
        : choosePlay({ hand: this.hand, toBeat, partners: this.partners(), counts: this.counts });
    if (cards) {
      const cardType = classifyCards(cards.map(parseCard)).type;
      this.say(ClientCode.Play, { cards, cardType, skills: this.passivesFor(cardType), skillId: '' });
    } else this.say(ClientCode.Pass, '');
  }

  private passivesFor(cardType: number): Record<string, string> {
    const out: Record<string, string> = {};
    if (this.skillChance <= 0) return out;
    for (const s of this.skills.values()) if (s.type === 0 && s.cardType === cardType) out[s.id] = s.code;
    return out;
  }

  private plainSkill(): SkillChoice | null {
    const others = Object.keys(this.counts).filter((id) => id !== this.id && (this.aim?.at(id) ?? true));
    return chooseSkill({
      me: this.id,
      hand: this.hand,
      skills: [...this.skills.values()],
      king: this.roles[this.id] === 'king',
      guard: this.roles[this.id] === 'guard',
      others,
      toBeat: this.leading() ? null : this.toBeat,
      random: this.random,
      order: this.aim?.order,
    });
  }

  private hardSkill(): SkillChoice | null {
    return chooseHardSkill({
      hand: this.hand,
      skills: [...this.skills.values()],
      view: this.view,
      planner: this.planner,
      toBeat: this.leading() ? null : this.toBeat,
      gold: this.gold,
    });
  }

  /** Uses one skill; true when the turn goes on later (or was the play itself). */
  private skillTurn(): boolean {
    const choice = this.aim || this.level !== '困难' ? this.plainSkill() : this.hardSkill();
    if (!choice) return false;
    this.usedSkillThisTurn = true;
    const skill = skillOf(choice.code);
    if (skill?.data === 'playedSet') {
      const target = classifyCards(this.toBeat!.cards.map(parseCard));
      const cards = makeBeatingSet(target, this.random).map((c) => c.name);
      const cardType = classifyCards(cards.map(parseCard)).type;
      if (cardType === PatternType.Invalid) return false;
      this.say(ClientCode.Play, { cards, cardType, skills: {}, skillId: choice.id });
      return true;
    }
    // like the client, a pool card is in the hand before the server answers
    if (skill?.data === 'poolCard' && typeof choice.data === 'string') this.hand.push(choice.data);
    this.say(ClientCode.UseSkill, { id: choice.id, useId: '', targetId: choice.targetId, data: choice.data });
    // the answer has come in by now; think again about the play
    this.schedule();
    return true;
  }

  close(): void {
    this.turnSerial++;
  }
}
