// The shops of one match: the mystery shop offered to each person once after the skill phase,
// the King's treasury opened by K002, and the card shop's three tiers. Every purchase is
// checked here; the client only asks.
import { ClientCode, type ClientMessage, ServerCode } from '../../src/protocol';
import { type SkillDef, skillCatalogue, skillRecord } from '../store/skillCatalogue';
import { shuffle } from './deck';
import type { MatchPort } from './port';
import type { Seat } from './seat';
import { drawFree } from './supply';

/** Prices and the cards each tier can give, in the order the client animates them. */
export const CARD_TIERS: readonly { price: number; frames: readonly string[] }[] = [
  { price: 5, frames: ['h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9'] },
  { price: 10, frames: ['h10', 'h11', 'h12', 'h13', 'h14'] },
  { price: 15, frames: ['h15', 'x15', 'm15', 'f15', 'j16', 'j17'] },
];

export const NOT_ENOUGH_GOLD = '没有足够的金币';
export const TREASURY_SIZE = 3;
export const SOLD_OUT = '这一档的牌已经卖完了';

/** Skills a shop may offer: the King's own skills come with the crown, never from a shop. */
export const shopSkills: readonly SkillDef[] = skillCatalogue.filter((d) => d.ownable);
export const TREASURY_EMPTY = '宝库里没有你还没有的技能';

export class MatchShops {
  /** the skills each person may still buy from their mystery shop, and from the treasury */
  private readonly offers = new Map<Seat, Set<string>>();
  private readonly treasury = new Map<Seat, Set<string>>();
  private opened = false;

  constructor(private readonly match: MatchPort) {}

  receive(seat: Seat, m: ClientMessage): void {
    if (m.code === ClientCode.BuySkill) this.buySkill(seat, m.data);
    else if (m.code === ClientCode.BuyShopCard) this.buyCard(seat, m.data);
    else if (m.code === ClientCode.MysteryShopClosed) this.offers.delete(seat);
    else if (m.code === ClientCode.TreasuryClosed) this.treasury.delete(seat);
  }

  /** Skills the seat has no card of: a second card of a code would add nothing to keep. */
  private pick(seat: Seat, count: number): SkillDef[] {
    const held = new Set(Object.values(seat.skills).map((r) => r.code));
    return shuffle(
      shopSkills.filter((d) => !held.has(d.code)),
      this.match.random,
    ).slice(0, count);
  }

  /** Two or three skills for every person at the table, once a match. */
  openMysteryShops(): void {
    if (this.opened) return;
    this.opened = true;
    for (const seat of this.match.seats()) {
      if (seat.sitter.bot) continue;
      const picks = this.pick(seat, 2 + (Math.floor(this.match.random() * 2) % 2));
      // a player who holds every skill has nothing to be offered
      if (picks.length === 0) continue;
      this.offers.set(seat, new Set(picks.map((d) => d.code)));
      this.match.send(
        seat,
        ServerCode.MysteryShop,
        picks.map((d) => ({ ...skillRecord(d, `shop-${d.code}`, 0) })),
      );
    }
  }

  /** K002: the King's treasury, open until the King closes it or the turn ends. */
  openTreasury(king: Seat): string[] {
    const picks = this.pick(king, TREASURY_SIZE);
    if (picks.length === 0) {
      this.match.notice(king, TREASURY_EMPTY);
      return [];
    }
    this.treasury.set(king, new Set(picks.map((d) => d.code)));
    this.match.send(
      king,
      ServerCode.KingTreasury,
      picks.map((d) => ({ ...skillRecord(d, `treasury-${d.code}`, 0) })),
    );
    return picks.map((d) => d.code);
  }

  treasuryOffer(seat: Seat): ReadonlySet<string> | undefined {
    return this.treasury.get(seat);
  }

  closeTreasury(seat: Seat): void {
    this.treasury.delete(seat);
  }

  /** From the treasury when it holds the code, else from the mystery shop; one skill an opening. */
  buySkill(seat: Seat, code: string): void {
    const shop = this.treasury.get(seat)?.has(code) ? this.treasury : this.offers;
    const offer = shop.get(seat);
    const def = offer?.has(code) ? skillCatalogue.find((d) => d.code === code) : undefined;
    if (!def) {
      const anyOpen = this.offers.has(seat) || this.treasury.has(seat);
      this.match.notice(seat, anyOpen ? '商店里没有这个技能' : '商店已关闭');
      return;
    }
    if (!this.match.pay(seat, def.price)) return;
    shop.delete(seat);
    // a bought skill is the player's to keep
    this.match.grantSkill(seat, def, true);
  }

  buyCard(seat: Seat, item: number): void {
    const tier = CARD_TIERS[item];
    if (!Number.isInteger(item) || !tier) {
      this.match.notice(seat, '没有这个商品');
      return;
    }
    if (!this.match.turnOf(seat)) {
      this.match.notice(seat, '轮到你时才能买牌');
      return;
    }
    if (seat.sitter.gold < tier.price) {
      this.match.notice(seat, NOT_ENOUGH_GOLD);
      return;
    }
    // every copy of the tier may be in hands: the shop sells only cards nobody holds
    const [code] = drawFree(this.match.seats(), this.match.decks, 1, this.match.random, tier.frames);
    if (!code) {
      this.match.notice(seat, SOLD_OUT);
      return;
    }
    this.match.pay(seat, tier.price);
    const frame = tier.frames.indexOf(code);
    // the others see that a card was bought, never which one
    this.match.tell(ServerCode.CardShopResult, (viewer) =>
      viewer === seat ? { uid: seat.id, type: item, frame } : { uid: seat.id, type: -1, frame: -1 },
    );
    this.match.send(seat, ServerCode.CardsTransferred, {
      cards: [code],
      operation: 1,
      targetId: seat.id,
      type: 0,
    });
    this.match.setHand(seat, [...seat.hand, code]);
  }
}
