// One deal at one table: skill selection, roles, hands, turns, validated plays, the result.
import type { PlayRequest } from '../../src/match/protocol';
import { ServerCode } from '../../src/match/protocol';
import { type CardPattern, canBeat, classifyCards, PatternType, parseCard, sortCards } from '../../src/rules';
import { deal } from './deck';
import { outcomeFor, type Role } from './results';
import type { Room } from './room';
import type { Seat } from './seat';
import { MatchShops } from './shops';

interface Lead {
  seatNo: number;
  cards: string[];
  pattern: CardPattern;
}

/** Removes `cards` from `hand` if every one of them is there (duplicates counted); else null. */
export function takeFromHand(hand: readonly string[], cards: readonly string[]): string[] | null {
  const left = [...hand];
  for (const c of cards) {
    const i = left.indexOf(c);
    if (i < 0) return null;
    left.splice(i, 1);
  }
  return left;
}

export function sortedCodes(codes: readonly string[]): string[] {
  return sortCards(codes.map(parseCard)).map((c) => c.name);
}

const RESUME_WAIT = 3000;

export class Match {
  kingSeat = -1;
  guardSeat = -1;
  turn = -1;
  lead: Lead | null = null;
  private clock: NodeJS.Timeout | null = null;
  private selection: NodeJS.Timeout | null = null;
  private readonly resumeState = new Map<Seat, { version: number; timer: NodeJS.Timeout }>();
  readonly shops: MatchShops;

  constructor(
    private readonly room: Room,
    private readonly random: () => number,
  ) {
    this.shops = new MatchShops(room, random, {
      playing: () => this.room.phase === 'playing',
      turnOf: (seat) => this.turn === seat.seatNo,
      cardsChanged: (seat, hand) => {
        seat.setHand(sortedCodes(hand));
        this.room.broadcast(ServerCode.CardCounts, this.counts());
      },
    });
  }

  private get seats(): Seat[] {
    return this.room.occupied();
  }

  private seat(no: number): Seat {
    return this.room.seats[no]!;
  }

  // --- skill selection, then the deal

  begin(): void {
    this.room.broadcast(ServerCode.SkillSelection, '');
    this.selection = this.room.later(this.room.host.timings.skillSelectionTimeout, () => this.deal());
    this.checkSelectionDone();
  }

  acknowledgeSkills(seat: Seat): void {
    if (this.room.phase !== 'selecting') return;
    seat.acknowledgedSkills = true;
    this.checkSelectionDone();
  }

  private checkSelectionDone(): void {
    // bots and absent players have nothing to choose
    if (this.seats.every((s) => s.acknowledgedSkills || s.sitter.bot || !s.connected)) this.deal();
  }

  private deal(): void {
    if (this.room.phase !== 'selecting') return;
    this.room.cancel(this.selection);
    const size = this.room.size;
    this.kingSeat = Math.floor(this.random() * size) % size;
    if (size === 5) this.guardSeat = (this.kingSeat + 1 + (Math.floor(this.random() * 4) % 4)) % size;
    const hands = deal(size, this.kingSeat, this.random);
    for (const s of this.seats) {
      s.role = s.seatNo === this.kingSeat ? 'king' : s.seatNo === this.guardSeat ? 'guard' : 'people';
      s.setHand(sortedCodes(hands[s.seatNo]));
    }
    this.room.phase = 'playing';
    this.turn = this.kingSeat;
    const king = this.seat(this.kingSeat);
    for (const s of this.seats) {
      this.room.send(s, ServerCode.RolesRevealed, this.rolesFor(s));
      this.room.send(s, ServerCode.MatchStarted, [...s.hand]);
    }
    this.room.broadcast(ServerCode.CardCounts, this.counts());
    this.room.broadcast(ServerCode.TurnClockStart, king.id);
    this.room.broadcast(ServerCode.Play, {
      uid: king.id,
      cards: [],
      nextUid: king.id,
      cardNum: king.hand.length,
      skillId: '',
    });
    this.shops.openMysteryShops();
    this.armTurn();
  }

  rolesFor(viewer: Seat): Record<string, string> {
    const roles: Record<string, string> = {};
    for (const s of this.seats) {
      const seen = this.room.roleSeenBy(viewer, s);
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
    return (no + 1) % this.room.size;
  }

  leading(seat: Seat): boolean {
    return this.lead === null || this.lead.seatNo === seat.seatNo;
  }

  private armTurn(): void {
    this.room.cancel(this.clock);
    const seat = this.seat(this.turn);
    const t = this.room.host.timings;
    // a bot's clock is only a safety net; an absent player gets a stand-in quickly
    const wait = seat.sitter.bot || seat.connected ? t.turnTimeout : t.absentPlayDelay;
    const turn = this.turn;
    this.clock = this.room.later(wait, () => {
      if (this.room.phase === 'playing' && this.turn === turn) this.standIn(seat);
    });
  }

  /** Plays for a seat whose clock ran out or whose player is away: pass, or lead the lowest single. */
  private standIn(seat: Seat): void {
    if (this.leading(seat)) {
      const lowest = seat.hand[seat.hand.length - 1];
      this.play(seat, { cards: [lowest], cardType: PatternType.Single, skills: {}, skillId: '' });
    } else {
      this.pass(seat);
    }
  }

  seatLeft(seat: Seat): void {
    this.endResume(seat);
    if (this.room.phase === 'selecting') this.checkSelectionDone();
    else if (this.room.phase === 'playing' && this.turn === seat.seatNo) this.armTurn();
  }

  stop(): void {
    this.room.cancel(this.clock);
    this.room.cancel(this.selection);
    // a table still loading gets the result all the same
    for (const seat of [...this.resumeState.keys()]) this.endResume(seat);
  }

  private endResume(seat: Seat): void {
    this.room.cancel(this.resumeState.get(seat)?.timer ?? null);
    this.resumeState.delete(seat);
    seat.syncing = false;
  }

  // --- plays

  private refuse(seat: Seat, message: string, skillId = ''): false {
    this.room.notice(seat, message, skillId);
    return false;
  }

  /** Whether the play was taken; a refused play changes nothing. */
  play(seat: Seat, req: PlayRequest): boolean {
    if (this.turn !== seat.seatNo) return this.refuse(seat, '还没轮到你出牌');
    if (req.skillId) return this.refuse(seat, '练习服暂不支持技能出牌', req.skillId);
    if (req.cards.length === 0) return this.refuse(seat, '请选择要出的牌');
    const left = takeFromHand(seat.hand, req.cards);
    if (!left) return this.refuse(seat, '你没有这些牌');
    const cards = sortedCodes(req.cards);
    const pattern = classifyCards(cards.map(parseCard));
    if (pattern.type === PatternType.Invalid) return this.refuse(seat, '牌型错误');
    if (!this.leading(seat) && !canBeat(this.lead!.pattern, pattern)) return this.refuse(seat, '无法出牌');

    seat.setHand(left);
    this.lead = { seatNo: seat.seatNo, cards, pattern };
    const next = this.next(seat.seatNo);
    this.turn = next;
    this.room.broadcast(ServerCode.Play, {
      uid: seat.id,
      cards,
      nextUid: this.seat(next).id,
      cardNum: left.length,
      skillId: '',
    });
    this.room.broadcast(ServerCode.CardCounts, this.counts());
    if (left.length === 0) this.finish(seat);
    else this.armTurn();
    return true;
  }

  pass(seat: Seat): boolean {
    if (this.turn !== seat.seatNo) return this.refuse(seat, '还没轮到你');
    if (this.leading(seat)) return this.refuse(seat, '你要先出牌');
    const next = this.next(seat.seatNo);
    this.turn = next;
    this.room.broadcast(ServerCode.Pass, {
      uid: seat.id,
      cards: [],
      nextUid: this.seat(next).id,
      cardNum: seat.hand.length,
      skillId: '',
    });
    this.armTurn();
    return true;
  }

  // --- the result

  private finish(winner: Seat): void {
    this.stop();
    const winnerRole = winner.role as Role;
    const results: Record<string, number> = {};
    const store = this.room.host.store;
    const changed: Seat[] = [];
    for (const s of this.seats) {
      const before = { level: s.sitter.level, hp: s.sitter.hp, gold: s.sitter.gold };
      const out = outcomeFor(s.role as Role, winnerRole, before);
      results[s.id] = out.result;
      Object.assign(s.sitter, out.progress);
      if (!s.sitter.bot) {
        store.saveProgress(s.id, out.progress);
        if (out.levelGained) store.unlockSkill(s.id, this.random);
        changed.push(s);
      }
    }
    this.room.host.log(
      `room ${this.room.roomNo}: match over, ${winner.sitter.nickname} (${winnerRole}) went out first`,
    );
    this.room.broadcast(ServerCode.MatchResult, results);
    for (const s of changed) {
      this.room.send(s, ServerCode.GoldChanged, s.sitter.gold);
      this.room.send(s, ServerCode.HpChanged, s.sitter.hp);
      this.room.send(s, ServerCode.LevelChanged, s.sitter.level);
    }
    this.room.matchEnded();
  }

  // --- reconnection

  /** 24 with the hand and skills; the rest follows once the client has loaded the table. */
  resume(seat: Seat): void {
    const prev = this.resumeState.get(seat);
    if (prev) this.room.cancel(prev.timer);
    seat.syncing = false;
    this.room.send(seat, ServerCode.Resume, this.room.infoFor(seat, seat, true));
    seat.syncing = true;
    const timer = this.room.later(RESUME_WAIT, () => this.resumeLoaded(seat));
    this.resumeState.set(seat, { version: seat.handVersion, timer });
    if (this.turn === seat.seatNo) this.armTurn();
  }

  resumeLoaded(seat: Seat): void {
    const state = this.resumeState.get(seat);
    if (!state || this.room.phase !== 'playing') return;
    this.endResume(seat);
    const room = this.room;
    // the hand moved on while the table was loading (the server played for this seat)
    if (seat.handVersion !== state.version) room.send(seat, ServerCode.HandDealt, [...seat.hand]);
    room.send(
      seat,
      ServerCode.RoomPlayers,
      this.seats.filter((s) => s !== seat).map((s) => room.infoFor(seat, s)),
    );
    room.send(seat, ServerCode.RoomDetails, { roomType: room.roomType, audioServer: room.host.audioBase() });
    room.send(seat, ServerCode.RolesRevealed, this.rolesFor(seat));
    room.send(seat, ServerCode.CardCounts, this.counts());
    const current = this.seat(this.turn);
    const leader = this.lead ? this.seat(this.lead.seatNo) : null;
    if (this.lead && leader && leader !== seat && leader !== current) {
      // the pattern to beat, shown where it was played, with the turn it handed on
      room.send(seat, ServerCode.Play, {
        uid: leader.id,
        cards: this.lead.cards,
        nextUid: current.id,
        cardNum: leader.hand.length,
        skillId: '',
      });
      return;
    }
    // nothing to beat for this player (their own play, or a fresh lead): only the turn
    room.send(seat, ServerCode.TurnClockStart, current.id);
    room.send(seat, ServerCode.Play, {
      uid: current.id,
      cards: [],
      nextUid: current.id,
      cardNum: current.hand.length,
      skillId: '',
    });
    if (this.turn === seat.seatNo) this.armTurn();
  }
}
