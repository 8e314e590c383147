// The shops of one match: the mystery shop offered to each person once after the skill phase,
// and the card shop's three tiers. Every purchase is checked here; the client only asks.
import { ClientCode, type ClientMessage, ServerCode } from '../../src/match/protocol';
import { skillCatalogue, skillRecord } from '../store/skillCatalogue';
import { shuffle } from './deck';
import type { Room } from './room';
import type { Seat } from './seat';

/** Prices and the cards each tier can give, in the order the client animates them. */
export const CARD_TIERS: readonly { price: number; frames: readonly string[] }[] = [
  { price: 5, frames: ['h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9'] },
  { price: 10, frames: ['h10', 'h11', 'h12', 'h13', 'h14'] },
  { price: 15, frames: ['h15', 'x15', 'm15', 'f15', 'j16', 'j17'] },
];

export const NOT_ENOUGH_GOLD = '没有足够的金币';

/** What the shops need from the match they belong to. */
export interface ShopMatch {
  playing(): boolean;
  turnOf(seat: Seat): boolean;
  /** the hand changed outside a play: everyone's counts again */
  cardsChanged(seat: Seat, hand: string[]): void;
}

export class MatchShops {
  /** the skills each person may still buy from their mystery shop */
  private readonly offers = new Map<Seat, Set<string>>();
  private opened = false;
  private bought = 0;

  constructor(
    private readonly room: Room,
    private readonly random: () => number,
    private readonly match: ShopMatch,
  ) {}

  receive(seat: Seat, m: ClientMessage): void {
    if (m.code === ClientCode.BuySkill) this.buySkill(seat, m.data);
    else if (m.code === ClientCode.BuyShopCard) this.buyCard(seat, m.data);
    else if (m.code === ClientCode.MysteryShopClosed) this.closeMysteryShop(seat);
  }

  /** Two or three skills of the catalogue for every person at the table, once a match. */
  openMysteryShops(): void {
    if (this.opened) return;
    this.opened = true;
    for (const seat of this.room.occupied()) {
      if (seat.sitter.bot) continue;
      const count = 2 + (Math.floor(this.random() * 2) % 2);
      const picks = shuffle([...skillCatalogue], this.random).slice(0, count);
      this.offers.set(seat, new Set(picks.map((d) => d.code)));
      this.room.send(
        seat,
        ServerCode.MysteryShop,
        picks.map((d) => ({ ...skillRecord(d, `shop-${d.code}`, 0) })),
      );
    }
  }

  closeMysteryShop(seat: Seat): void {
    this.offers.delete(seat);
  }

  buySkill(seat: Seat, code: string): void {
    const offer = this.offers.get(seat);
    const def = offer?.has(code) ? skillCatalogue.find((d) => d.code === code) : undefined;
    if (!def) {
      this.room.notice(seat, offer ? '商店里没有这个技能' : '商店已关闭');
      return;
    }
    if (!this.pay(seat, def.price)) return;
    // one skill per opening: the client closes the shop after a purchase
    this.offers.delete(seat);
    const id = `${seat.id}-b${this.bought++}`;
    const record = skillRecord(def, id, 4);
    seat.skills = { ...seat.skills, [id]: record };
    this.room.send(seat, ServerCode.SkillGained, { ...record });
  }

  buyCard(seat: Seat, item: number): void {
    const tier = CARD_TIERS[item];
    if (!Number.isInteger(item) || !tier) {
      this.room.notice(seat, '没有这个商品');
      return;
    }
    if (!this.match.playing() || !this.match.turnOf(seat)) {
      this.room.notice(seat, '轮到你时才能买牌');
      return;
    }
    if (!this.pay(seat, tier.price)) return;
    const frame = Math.floor(this.random() * tier.frames.length) % tier.frames.length;
    const code = tier.frames[frame];
    this.room.send(seat, ServerCode.CardShopResult, { uid: seat.id, type: item, frame });
    // the others see that a card was bought, never which one
    for (const other of this.room.occupied()) {
      if (other !== seat)
        this.room.send(other, ServerCode.CardShopResult, { uid: seat.id, type: -1, frame: -1 });
    }
    this.room.send(seat, ServerCode.CardsTransferred, {
      cards: [code],
      operation: 1,
      targetId: seat.id,
      type: 0,
    });
    this.match.cardsChanged(seat, [...seat.hand, code]);
  }

  /** Takes the price if the seat can pay it, stores the new gold and tells the player. */
  private pay(seat: Seat, price: number): boolean {
    const sitter = seat.sitter;
    if (sitter.gold < price) {
      this.room.notice(seat, NOT_ENOUGH_GOLD);
      return false;
    }
    sitter.gold -= price;
    if (!sitter.bot) {
      this.room.host.store.saveProgress(seat.id, { level: sitter.level, hp: sitter.hp, gold: sitter.gold });
    }
    this.room.send(seat, ServerCode.GoldChanged, sitter.gold);
    return true;
  }
}
