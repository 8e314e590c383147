// One deal at one table: skill selection, roles, hands, turns, validated plays, the result.
// The match plays through the room's narrow `MatchRoom`; shops and skills act on it through
// the `MatchPort` it hands them.
import {
  ServerCode as Code,
  type PlayRequest,
  type ServerWireMap,
  SILENCED,
  SKILLS,
} from '../../src/protocol';
import { canBeat, classifyCards, PatternType, parseCard, sortCards } from '../../src/rules';
import { quoted } from '../log';
import { FULL_HP } from '../store/progress';
import { skillDef } from '../store/skillCatalogue';
import { deal, decksInPlay } from './deck';
import { takeFromHand } from './hands';
import { beforeDeal } from './phase';
import type { Lead, MatchPort } from './port';
import { outcomeFor, type Role } from './results';
import type { Seat } from './seat';
import { MatchShops, NOT_ENOUGH_GOLD } from './shops';
import { MatchSkills, statusHooks } from './skills/engine';
import type { MatchRoom, PerViewer, PublicCode } from './table';

export function sortedCodes(codes: readonly string[]): string[] {
  return sortCards(codes.map(parseCard)).map((c) => c.name);
}

const RESUME_WAIT = 3000;
/** the King's skills, the King's for one match */
const KING_SKILLS = SKILLS.filter((s) => s.kind === 'king').map((s) => s.code);

export class Match {
  kingSeat = -1;
  guardSeat = -1;
  turn = -1;
  lead: Lead | null = null;
  private clock: NodeJS.Timeout | null = null;
  private selection: NodeJS.Timeout | null = null;
  private readonly resumeState = new Map<Seat, { version: number; timer: NodeJS.Timeout }>();
  /** roles a seat has learnt by a skill, and roles every seat may see */
  private readonly learnt = new Map<Seat, Set<Seat>>();
  private readonly revealed = new Set<Seat>();
  readonly shops: MatchShops;
  readonly skills: MatchSkills;
  readonly port: MatchPort;

  constructor(
    private readonly table: MatchRoom,
    private readonly random: () => number,
  ) {
    this.port = this.makePort();
    this.shops = new MatchShops(this.port);
    this.skills = new MatchSkills(this.port, this.shops);
  }

  private makePort(): MatchPort {
    const t = this.table;
    return {
      decks: decksInPlay(t.size),
      log: t.log,
      random: this.random,
      playing: () => this.playing,
      seats: () => this.seats,
      seatById: (id) => this.seats.find((s) => s.id === id),
      after: (seat) => this.seat(this.next(seat.seatNo)),
      turnOf: (seat) => this.playing && this.turn === seat.seatNo,
      lead: () => this.lead,
      king: () => (this.kingSeat >= 0 ? this.seat(this.kingSeat) : undefined),
      send: (seat, code, data) => t.send(seat, code, data),
      tell: (code, build) => t.tell(code, build),
      notice: (seat, message, skillId) => t.notice(seat, message, skillId),
      setHand: (seat, hand) => {
        seat.setHand(sortedCodes(hand));
        this.tellAll(Code.CardCounts, this.counts());
      },
      playThrough: (seat, req) => this.accept(seat, req.cards, req.skills, req.skillId, false),
      revealRole: (seat) => this.revealed.add(seat),
      learnRole: (viewer, seat) => {
        const known = this.learnt.get(viewer) ?? new Set<Seat>();
        known.add(seat);
        this.learnt.set(viewer, known);
      },
      pay: (seat, price) => this.pay(seat, price),
      earn: (seat, gold) => this.earn(seat, gold),
      changeHp: (seat, by) => this.changeHp(seat, by),
      collect: (seat, code) => {
        if (!seat.sitter.bot) t.store.ownSkill(seat.id, code);
      },
      discard: (seat, code) => {
        if (!seat.sitter.bot) t.store.disownSkill(seat.id, code);
      },
      grantSkill: (seat, def, keep) => this.skills.grant(seat, def, keep),
    };
  }

  private get seats(): Seat[] {
    return this.table.occupied();
  }

  private seat(no: number): Seat {
    return this.table.seatAt(no);
  }

  /** A message every seat may read as it is: only codes whose data hides nothing. */
  private tellAll<C extends PublicCode>(code: C, data: ServerWireMap[C]): void {
    const same: PerViewer<C> = () => data;
    this.table.tell(code, same);
  }

  private get phase() {
    return this.table.phase;
  }

  private get playing(): boolean {
    return this.phase === 'playing';
  }

  get selecting(): boolean {
    return beforeDeal(this.phase);
  }

  // --- gold, stored for people before they are told

  private save(seat: Seat): void {
    const s = seat.sitter;
    if (!s.bot) this.table.store.saveProgress(seat.id, { level: s.level, hp: s.hp, gold: s.gold });
  }

  private pay(seat: Seat, price: number): boolean {
    if (seat.sitter.gold < price) {
      this.table.notice(seat, NOT_ENOUGH_GOLD);
      return false;
    }
    this.earn(seat, -price);
    return true;
  }

  /** A match never takes the last hit point: only its result may. */
  private changeHp(seat: Seat, by: number): boolean {
    const hp = Math.max(1, Math.min(FULL_HP, seat.sitter.hp + by));
    if (hp === seat.sitter.hp) return false;
    seat.sitter.hp = hp;
    this.save(seat);
    this.table.send(seat, Code.HpChanged, hp);
    return true;
  }

  private earn(seat: Seat, gold: number): number {
    const moved = Math.max(-seat.sitter.gold, gold);
    if (moved === 0 && gold !== 0) return 0;
    seat.sitter.gold += moved;
    this.save(seat);
    this.table.send(seat, Code.GoldChanged, seat.sitter.gold);
    return moved;
  }

  // --- skill selection and the selling window, then the deal

  begin(): void {
    this.table.enter('selecting');
    this.skills.freshMatch();
    this.tellAll(Code.SkillSelection, '');
    this.selection = this.table.later(this.table.timings.skillSelectionTimeout, () => this.sellingWindow());
    this.checkSelectionDone();
  }

  acknowledgeSkills(seat: Seat): void {
    if (this.phase !== 'selecting') return;
    seat.acknowledgedSkills = true;
    this.checkSelectionDone();
  }

  private checkSelectionDone(): void {
    // bots and absent players have nothing to choose
    if (this.seats.every((s) => s.acknowledgedSkills || s.sitter.bot || !s.connected)) this.sellingWindow();
  }

  /** A short time to sell skill cards before the hands are dealt. */
  private sellingWindow(): void {
    if (this.phase !== 'selecting') return;
    this.table.enter('selling');
    this.table.cancel(this.selection);
    const window = this.table.timings.sellWindow;
    if (window <= 0) this.deal();
    else this.selection = this.table.later(window, () => this.deal());
  }

  private deal(): void {
    if (this.phase !== 'selling') return;
    this.table.cancel(this.selection);
    const size = this.table.size;
    const rigged = this.table.kingHand;
    const riggedKing =
      rigged && this.seats.find((s) => !s.sitter.bot && s.sitter.nickname === rigged.nickname);
    this.kingSeat = riggedKing ? riggedKing.seatNo : Math.floor(this.random() * size) % size;
    if (size === 5) this.guardSeat = (this.kingSeat + 1 + (Math.floor(this.random() * 4) % 4)) % size;
    const hands = deal(size, this.kingSeat, this.random, riggedKing ? rigged.cards : undefined);
    for (const s of this.seats) {
      s.role = s.seatNo === this.kingSeat ? 'king' : s.seatNo === this.guardSeat ? 'guard' : 'people';
      s.setHand(sortedCodes(hands[s.seatNo]));
    }
    this.table.enter('playing');
    this.turn = this.kingSeat;
    const king = this.seat(this.kingSeat);
    this.table.tell(Code.RolesRevealed, (viewer) => this.rolesFor(viewer));
    this.table.tell(Code.MatchStarted, (viewer) => [...viewer.hand]);
    this.tellAll(Code.CardCounts, this.counts());
    this.tellAll(Code.TurnClockStart, king.id);
    this.tellAll(Code.Play, {
      uid: king.id,
      cards: [],
      nextUid: king.id,
      cardNum: king.hand.length,
      skillId: '',
    });
    // the King's own skills for this match; the client takes them away at the result
    for (const code of KING_SKILLS) {
      const def = skillDef(code);
      if (def && !Object.values(king.skills).some((r) => r.code === code))
        this.skills.grant(king, def, false);
    }
    this.shops.openMysteryShops();
    this.armTurn();
  }

  /** The role `viewer` may see for `seat`. */
  roleSeenBy(viewer: Seat, seat: Seat): string {
    if (!seat.role) return '';
    if (viewer === seat || seat.role === 'king' || this.table.size === 3) return seat.role;
    if (this.revealed.has(seat) || this.learnt.get(viewer)?.has(seat)) return seat.role;
    return '';
  }

  rolesFor(viewer: Seat): Record<string, string> {
    const roles: Record<string, string> = {};
    for (const s of this.seats) {
      const seen = this.roleSeenBy(viewer, s);
      if (seen) roles[s.id] = seen;
    }
    return roles;
  }

  counts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const s of this.seats) out[s.id] = s.hand.length;
    return out;
  }

  // --- turns

  private next(no: number): number {
    return (no + 1) % this.table.size;
  }

  leading(seat: Seat): boolean {
    return this.lead === null || this.lead.seatNo === seat.seatNo;
  }

  private armTurn(): void {
    this.table.cancel(this.clock);
    const seat = this.seat(this.turn);
    const t = this.table.timings;
    const turn = this.turn;
    // a silenced player has nothing to choose: their lowest card is led for them at once, and
    // following they are passed for as quickly as an absent player
    const silenced = statusHooks.playsBlocked(seat);
    const silencedLead = silenced && this.leading(seat);
    // a bot's clock is only a safety net; an absent player gets a stand-in quickly
    const quick = silenced || !(seat.sitter.bot || seat.connected);
    const wait = silencedLead ? 0 : quick ? t.absentPlayDelay : t.turnTimeout;
    this.clock = this.table.later(wait, () => {
      if (this.playing && this.turn === turn) this.standIn(seat);
    });
  }

  /** Plays for a seat whose clock ran out or whose player is away: pass, or lead the lowest single. */
  private standIn(seat: Seat): void {
    if (this.leading(seat)) {
      const lowest = seat.hand[seat.hand.length - 1];
      this.accept(seat, [lowest], {}, '', true);
    } else {
      this.pass(seat);
    }
  }

  seatLeft(seat: Seat): void {
    this.endResume(seat);
    if (this.phase === 'selecting') this.checkSelectionDone();
    else if (this.playing && this.turn === seat.seatNo) this.armTurn();
  }

  stop(): void {
    this.table.cancel(this.clock);
    this.table.cancel(this.selection);
    // a table still loading gets the result all the same
    for (const seat of [...this.resumeState.keys()]) this.endResume(seat);
  }

  private endResume(seat: Seat): void {
    this.table.cancel(this.resumeState.get(seat)?.timer ?? null);
    this.resumeState.delete(seat);
    seat.syncing = false;
  }

  // --- plays

  private refuse(seat: Seat, message: string): false {
    this.table.notice(seat, message);
    return false;
  }

  /** Whether the play was taken; a refused play changes nothing. */
  play(seat: Seat, req: PlayRequest): boolean {
    if (!this.playing) return this.refuse(seat, '现在不能出牌');
    if (req.skillId) return this.skills.playThrough(seat, req);
    if (this.turn !== seat.seatNo) return this.refuse(seat, '还没轮到你出牌');
    if (statusHooks.playsBlocked(seat)) return this.refuse(seat, SILENCED);
    if (req.cards.length === 0) return this.refuse(seat, '请选择要出的牌');
    return this.accept(seat, req.cards, req.skills, '', false);
  }

  /**
   * Checks and makes a play. `fromHand` false is a set made by a skill (it leaves the hand
   * alone); `force` is the stand-in, which may lead for a silenced seat.
   */
  accept(
    seat: Seat,
    played: string[],
    skills: Record<string, string>,
    skillId: string,
    force: boolean,
  ): boolean {
    const fromHand = skillId === '';
    const left = fromHand ? takeFromHand(seat.hand, played) : [...seat.hand];
    if (!left) return this.refuse(seat, '你没有这些牌');
    const cards = sortedCodes(played);
    const pattern = classifyCards(cards.map(parseCard));
    if (pattern.type === PatternType.Invalid) return this.refuse(seat, '牌型错误');
    if (!this.leading(seat) && !canBeat(this.lead!.pattern, pattern)) return this.refuse(seat, '无法出牌');
    if (!force && statusHooks.playsBlocked(seat)) return this.refuse(seat, SILENCED);

    if (fromHand) seat.setHand(left);
    this.lead = { seatNo: seat.seatNo, cards, pattern, skillId, takenBack: false };
    const riding = this.skills.ridingAlong(seat, skills, pattern.type);
    const again = left.length > 0 && this.skills.playsAgain(seat, riding);
    this.turnEnded(seat);
    const next = again ? seat.seatNo : this.next(seat.seatNo);
    this.turn = next;
    this.tellAll(Code.Play, {
      uid: seat.id,
      cards,
      nextUid: this.seat(next).id,
      cardNum: left.length,
      skillId,
    });
    this.tellAll(Code.CardCounts, this.counts());
    if (left.length === 0) {
      this.finish(seat);
      return true;
    }
    this.skills.applyPassives(seat, riding);
    this.armTurn();
    return true;
  }

  pass(seat: Seat): boolean {
    if (!this.playing) return this.refuse(seat, '现在不能过牌');
    if (this.turn !== seat.seatNo) return this.refuse(seat, '还没轮到你');
    if (this.leading(seat)) return this.refuse(seat, '你要先出牌');
    this.turnEnded(seat);
    const next = this.next(seat.seatNo);
    this.turn = next;
    this.tellAll(Code.Pass, {
      uid: seat.id,
      cards: [],
      nextUid: this.seat(next).id,
      cardNum: seat.hand.length,
      skillId: '',
    });
    this.armTurn();
    return true;
  }

  /** Lasting effects end with the turn of the seat they act on. */
  private turnEnded(seat: Seat): void {
    statusHooks.turnEnded(seat);
    this.shops.closeTreasury(seat);
  }

  // --- the result

  private finish(winner: Seat): void {
    this.stop();
    const winnerRole = winner.role as Role;
    const results: Record<string, number> = {};
    const store = this.table.store;
    const changed: { seat: Seat; unlocked?: string }[] = [];
    for (const s of this.seats) {
      const before = { level: s.sitter.level, hp: s.sitter.hp, gold: s.sitter.gold };
      const out = outcomeFor(s.role as Role, winnerRole, before, s.bonusGold);
      results[s.id] = out.result;
      Object.assign(s.sitter, out.progress);
      if (!s.sitter.bot) {
        store.saveProgress(s.id, out.progress);
        const unlocked = out.levelGained ? store.unlockSkill(s.id, this.random) : undefined;
        changed.push({ seat: s, unlocked });
      }
    }
    this.skills.matchOver();
    this.table.log(
      `room ${this.table.roomNo}: match over, ${quoted(winner.sitter.nickname)} (${winnerRole}) went out first`,
    );
    this.tellAll(Code.MatchResult, results);
    for (const { seat, unlocked } of changed) {
      this.table.send(seat, Code.GoldChanged, seat.sitter.gold);
      this.table.send(seat, Code.HpChanged, seat.sitter.hp);
      this.table.send(seat, Code.LevelChanged, seat.sitter.level);
      const def = unlocked ? skillDef(unlocked) : undefined;
      if (def) this.table.send(seat, Code.NewSkill, { ...this.skills.announcement(seat, def) });
    }
    this.table.matchEnded();
  }

  // --- reconnection

  /** 24 with the hand and skills; the rest follows once the client has loaded the table. */
  resume(seat: Seat): void {
    const prev = this.resumeState.get(seat);
    if (prev) this.table.cancel(prev.timer);
    seat.syncing = false;
    this.table.send(seat, Code.Resume, this.table.infoFor(seat, seat, true));
    seat.syncing = true;
    const timer = this.table.later(RESUME_WAIT, () => this.resumeLoaded(seat));
    this.resumeState.set(seat, { version: seat.handVersion, timer });
    if (this.turn === seat.seatNo) this.armTurn();
  }

  resumeLoaded(seat: Seat): void {
    const state = this.resumeState.get(seat);
    if (!state || !this.playing) return;
    this.endResume(seat);
    const t = this.table;
    // the hand moved on while the table was loading (the server played for this seat)
    if (seat.handVersion !== state.version) t.send(seat, Code.HandDealt, [...seat.hand]);
    t.send(
      seat,
      Code.RoomPlayers,
      this.seats.filter((s) => s !== seat).map((s) => t.infoFor(seat, s)),
    );
    t.send(seat, Code.RoomDetails, { roomType: t.roomType, audioServer: t.audioBase() });
    t.send(seat, Code.RolesRevealed, this.rolesFor(seat));
    t.send(seat, Code.CardCounts, this.counts());
    const current = this.seat(this.turn);
    const leader = this.lead ? this.seat(this.lead.seatNo) : null;
    if (this.lead && leader && leader !== seat && leader !== current) {
      // the pattern to beat, shown where it was played, with the turn it handed on
      t.send(seat, Code.Play, {
        uid: leader.id,
        cards: this.lead.cards,
        nextUid: current.id,
        cardNum: leader.hand.length,
        skillId: '',
      });
      return;
    }
    // nothing to beat for this player (their own play, or a fresh lead): only the turn
    t.send(seat, Code.TurnClockStart, current.id);
    t.send(seat, Code.Play, {
      uid: current.id,
      cards: [],
      nextUid: current.id,
      cardNum: current.hand.length,
      skillId: '',
    });
    if (this.turn === seat.seatNo) this.armTurn();
  }
}
