// What one seat knows of the match, built only from the messages that seat receives: the seats
// and their order, the roles it was told, the cards it saw played, the cards it saw in other
// hands, and what its own skills taught it. The card counter and the side inference read it.
import { ServerCode } from '../../src/protocol';
import { type CardPattern, PatternType } from '../../src/rules';
import { type Counts, countsOf } from './planner';

export type Side = 'partner' | 'opponent' | 'unknown';

interface PlayData {
  uid: string;
  cards: string[];
  nextUid: string;
  cardNum: number;
}

interface SkillEventData {
  id: string;
  useId: string;
  targetId: string;
  data: unknown;
  code: string;
}

// a card code is its suit letter and its value
const cardValue = (code: string) => Number(code.slice(1));

/** Dealt decks at a table: the stock beside them is face down and rarely reaches a hand. */
const dealtDecks = (size: number) => (size === 5 ? 2 : 1);

export class SeatView {
  size = 3;
  readonly seatNos = new Map<string, number>();
  /** roles as told: the King to everyone, one's own, all of them at three seats */
  roles: Record<string, string> = {};
  counts: Record<string, number> = {};
  /** every card played this match, by value */
  played: Counts = countsOf([]);
  /** cards this seat saw in another hand and has not seen leave it */
  readonly known = new Map<string, string[]>();
  /** seats this seat knows are not the Guard */
  readonly notGuard = new Set<string>();
  /** the Guard, once this seat has been told */
  guard = '';
  /** seats that played over the King: a Guard rarely does */
  readonly overKing = new Set<string>();
  /** how often a seat let the King's play stand: a Guard does */
  readonly passedKing = new Map<string, number>();
  lastPlay: { uid: string; cards: string[] } | null = null;
  private lastCastZ006 = '';
  private order: { key: string; ids: string[] } | undefined;

  constructor(readonly me: string) {}

  hear(code: number, data: unknown): void {
    switch (code) {
      case ServerCode.PlayerJoined:
      case ServerCode.Resume: {
        const p = data as { id: string; seatNo: number; roomSize: number };
        this.seatNos.set(p.id, p.seatNo);
        if (p.id === this.me) this.size = p.roomSize;
        return;
      }
      case ServerCode.RoomPlayers:
        for (const p of data as { id: string; seatNo: number }[]) this.seatNos.set(p.id, p.seatNo);
        return;
      case ServerCode.PlayerLeft:
        this.seatNos.delete(data as string);
        return;
      case ServerCode.RolesRevealed:
        this.roles = { ...(data as Record<string, string>) };
        if (this.roles[this.me] === 'guard') this.guard = this.me;
        for (const [id, role] of Object.entries(this.roles)) if (role === 'guard') this.guard = id;
        return;
      case ServerCode.MatchStarted:
        this.played = countsOf([]);
        this.known.clear();
        this.notGuard.clear();
        this.overKing.clear();
        this.passedKing.clear();
        this.lastPlay = null;
        return;
      case ServerCode.CardCounts: {
        this.counts = { ...(data as Record<string, number>) };
        // a seat that sat down before this one was never announced to it: the counts come in seat order
        const ids = Object.keys(this.counts);
        for (const [i, id] of ids.entries()) if (!this.seatNos.has(id)) this.seatNos.set(id, i);
        return;
      }
      case ServerCode.HandsShown:
        for (const [id, cards] of Object.entries(data as Record<string, string[]>))
          this.known.set(id, [...cards]);
        return;
      case ServerCode.CardsTransferred: {
        const t = data as { cards: string[]; operation: number; targetId: string };
        if (!t.targetId || t.targetId === this.me) return;
        if (t.operation === -1)
          this.known.set(t.targetId, [...(this.known.get(t.targetId) ?? []), ...t.cards]);
        else this.forget(t.targetId, t.cards);
        return;
      }
      case ServerCode.SkillCast: {
        const e = data as SkillEventData;
        if (e.code === 'Z006' && e.useId === this.me) this.lastCastZ006 = e.targetId;
        return;
      }
      case ServerCode.SkillEffect:
        this.onEffect(data as SkillEventData);
        return;
      case ServerCode.Play:
      case ServerCode.Pass: {
        const p = data as PlayData;
        const king = this.king();
        if (code === ServerCode.Pass && this.lastPlay?.uid === king && p.uid !== king)
          this.passedKing.set(p.uid, (this.passedKing.get(p.uid) ?? 0) + 1);
        if (code !== ServerCode.Play || p.cards.length === 0) return;
        if (this.lastPlay && this.lastPlay.uid === king && p.uid !== king && this.lastPlay.uid !== p.uid)
          this.overKing.add(p.uid);
        this.lastPlay = { uid: p.uid, cards: [...p.cards] };
        for (const c of p.cards) this.played[cardValue(c) - 3]++;
        this.forget(p.uid, p.cards);
        return;
      }
      case ServerCode.MatchResult:
        this.roles = {};
        this.guard = '';
        return;
      default:
        return;
    }
  }

  private onEffect(e: SkillEventData): void {
    if (e.code !== 'Z006') return;
    // the Guard's own use shows the Guard to everyone
    if (e.id === '' && e.useId) {
      this.guard = e.useId;
      return;
    }
    if (e.useId !== this.me) return;
    if (e.targetId) this.guard = e.targetId;
    else if (this.lastCastZ006) this.notGuard.add(this.lastCastZ006);
  }

  private forget(id: string, cards: readonly string[]): void {
    const held = this.known.get(id);
    if (!held) return;
    for (const c of cards) {
      const i = held.indexOf(c);
      if (i >= 0) held.splice(i, 1);
    }
  }

  king(): string {
    return Object.keys(this.roles).find((id) => this.roles[id] === 'king') ?? '';
  }

  myRole(): string {
    return this.roles[this.me] ?? '';
  }

  /** The other seats in turn order, starting with the one after this seat. */
  others(): readonly string[] {
    const key = `${[...this.seatNos].join()};${this.size}`;
    if (this.order?.key === key) return this.order.ids;
    const mine = this.seatNos.get(this.me) ?? 0;
    const ids = [...this.seatNos.entries()]
      .filter(([id]) => id !== this.me)
      .sort(([, a], [, b]) => ((a - mine + this.size) % this.size) - ((b - mine + this.size) % this.size))
      .map(([id]) => id);
    this.order = { key, ids };
    return ids;
  }

  /** The chance that a seat is on this seat's side, as far as this seat can tell. */
  partnerChance(id: string): number {
    if (id === this.me) return 1;
    const mine = this.myRole();
    const king = this.king();
    if (!mine || !king) return 0.5;
    const kingSide = mine !== 'people';
    if (id === king) return kingSide ? 1 : 0;
    if (this.size === 3 || mine === 'guard') return kingSide ? 0 : 1;
    const guardChance = this.guardChance(id);
    return kingSide ? guardChance : 1 - guardChance;
  }

  /** At five seats, the chance that a seat (not the King) is the Guard. */
  guardChance(id: string): number {
    if (this.guard) return this.guard === id ? 1 : 0;
    const king = this.king();
    const suspects = this.others().filter((o) => o !== king && !this.notGuard.has(o));
    if (!suspects.includes(id)) return 0;
    const weight = (o: string) =>
      (this.overKing.has(o) ? 0.25 : 1) * 1.5 ** Math.min(3, this.passedKing.get(o) ?? 0);
    return weight(id) / suspects.reduce((s, o) => s + weight(o), 0);
  }

  sideOf(id: string): Side {
    const p = this.partnerChance(id);
    return p >= 1 ? 'partner' : p <= 0 ? 'opponent' : 'unknown';
  }

  /** The card counter for this seat holding `hand`. */
  counter(hand: readonly string[]): CardCounter {
    const outside = new Array(15).fill(0);
    const decks = dealtDecks(this.size);
    const mine = countsOf(hand.map(cardValue));
    for (let i = 0; i < 15; i++) {
      const copies = i >= 13 ? decks : 4 * decks;
      outside[i] = Math.max(0, copies - mine[i] - this.played[i]);
    }
    return new CardCounter(outside);
  }
}

/** How many of each value may still be in other hands, and what they could beat. */
export class CardCounter {
  constructor(readonly outside: Counts) {}

  left(value: number): number {
    return this.outside[value - 3];
  }

  /** Whether cards outside this hand could make a bomb or the rocket. */
  bombOutside(): boolean {
    return this.outside.some((n, i) => i < 13 && n >= 4) || (this.outside[13] > 0 && this.outside[14] > 0);
  }

  /** Whether the cards still outside could beat `p`, bombs left out unless asked for. */
  beatable(p: CardPattern, withBombs = false): boolean {
    const o = this.outside;
    if (p.type === PatternType.Rocket) return false;
    if (p.type === PatternType.Bomb) {
      for (let i = 0; i < 13; i++) if (o[i] > p.count || (o[i] === p.count && i + 3 > p.value)) return true;
      return o[13] + o[14] >= 2 && 2 * (o[13] + o[14]) >= p.count;
    }
    if (withBombs && this.bombOutside()) return true;
    const width = widthOf(p);
    const length = runLength(p);
    if (length === 1) {
      for (let v = p.value + 1; v <= 17; v++) if (o[v - 3] >= width && (v <= 15 || width === 1)) return true;
      return false;
    }
    for (let top = p.value + 1; top <= 14; top++) {
      let ok = true;
      for (let v = top - length + 1; v <= top && ok; v++) ok = v >= 3 && o[v - 3] >= width;
      if (ok) return true;
    }
    return false;
  }
}

function widthOf(p: CardPattern): number {
  switch (p.type) {
    case PatternType.Pair:
    case PatternType.PairRun:
      return 2;
    case PatternType.Triple:
    case PatternType.TripleRun:
    case PatternType.TripleWithSingle:
    case PatternType.TripleWithPair:
    case PatternType.AirplaneWithSingles:
    case PatternType.AirplaneWithPairs:
      return 3;
    default:
      return 1;
  }
}

function runLength(p: CardPattern): number {
  switch (p.type) {
    case PatternType.Straight:
      return p.count;
    case PatternType.PairRun:
      return p.count / 2;
    case PatternType.TripleRun:
      return p.count / 3;
    case PatternType.AirplaneWithSingles:
      return p.count / 4;
    case PatternType.AirplaneWithPairs:
      return p.count / 5;
    default:
      return 1;
  }
}
