// A bot is an ordinary seat: it hears the same messages as a person and answers through the
// same door, after thinking a little.
import { ClientCode, ServerCode, type SocketMessage } from '../../src/match/protocol';
import { classifyCards, parseCard } from '../../src/rules';
import type { Timings } from '../config';
import type { Outlet } from '../game/seat';
import { choosePlay } from './strategy';

/** The part of a room a bot talks to. */
export interface BotTable {
  receive(userId: string, message: SocketMessage): void;
  later(ms: number, fn: () => void): unknown;
  /** 1 for a private room, whose players stay for the next round */
  readonly roomType: number;
}

interface PlayData {
  uid: string;
  cards: string[];
  nextUid: string;
  cardNum: number;
}

export class Bot implements Outlet {
  private hand: string[] = [];
  private toBeat: { uid: string; cards: string[] } | null = null;
  private roles: Record<string, string> = {};
  private counts: Record<string, number> = {};
  private size = 3;
  private turnSerial = 0;

  constructor(
    readonly id: string,
    private readonly table: BotTable,
    private readonly timings: Timings,
    private readonly random: () => number,
  ) {}

  private think(fn: () => void): void {
    const { botThinkMin: lo, botThinkMax: hi } = this.timings;
    this.table.later(lo + Math.floor(this.random() * Math.max(0, hi - lo)), fn);
  }

  private say(code: number, data: unknown): void {
    this.table.receive(this.id, { code, data });
  }

  deliver(code: number, data: unknown): void {
    switch (code) {
      case ServerCode.PlayerJoined: {
        const info = data as { id: string; roomSize: number };
        if (info.id === this.id) {
          this.size = info.roomSize;
          this.think(() => this.say(ClientCode.Ready, ''));
        }
        return;
      }
      case ServerCode.SkillSelection:
        this.think(() => this.say(ClientCode.SkillSelectionDone, ''));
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
      case ServerCode.Play:
      case ServerCode.Pass:
        this.onPlay(data as PlayData, code === ServerCode.Play);
        return;
      case ServerCode.MatchResult:
        this.hand = [];
        this.toBeat = null;
        this.roles = {};
        this.turnSerial++;
        // a private table plays on: get ready for the next round
        if (this.table.roomType === 1) this.think(() => this.say(ClientCode.Ready, ''));
        return;
      default:
        return;
    }
  }

  private onPlay(p: PlayData, played: boolean): void {
    if (played && p.cards.length > 0) {
      this.toBeat = { uid: p.uid, cards: [...p.cards] };
      if (p.uid === this.id) {
        for (const c of p.cards) {
          const i = this.hand.indexOf(c);
          if (i >= 0) this.hand.splice(i, 1);
        }
      }
      if (p.cardNum === 0) return;
    }
    this.turnSerial++;
    if (p.nextUid !== this.id) return;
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

  private takeTurn(): void {
    const leading = this.toBeat === null || this.toBeat.uid === this.id;
    const cards = choosePlay({
      hand: this.hand,
      toBeat: leading ? null : this.toBeat,
      partners: this.partners(),
      counts: this.counts,
    });
    if (cards) {
      const cardType = classifyCards(cards.map(parseCard)).type;
      this.say(ClientCode.Play, { cards, cardType, skills: {}, skillId: '' });
    } else this.say(ClientCode.Pass, '');
  }

  close(): void {
    this.turnSerial++;
  }
}
