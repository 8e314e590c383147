// "cardShopPage": three tiers of playing cards for gold. Each tier cycles its frames on a model
// timer; the server's draw result stops the bought tier on the won card, holds it, and closes.
import { type Signal, signal } from '@preact/signals';
import type { PageName } from '../app/pages';
import type { MatchPages } from '../match/MatchPages';
import { ClientCode } from '../protocol';
import { Countdown } from './Countdown';
import { NOT_ENOUGH_GOLD, type ShopServices } from './SkillShopPage';

export const CARD_SHOP_PAGE = 'cardShopPage' satisfies PageName;
export const CARD_SHOP_SECONDS = 15;
export const FRAME_MS = 50;
export const RESULT_HOLD_MS = 1000;

export interface TierOffer {
  item: number;
  price: number;
  frames: readonly string[];
}

export const CARD_SHOP_TIERS: readonly TierOffer[] = [
  { item: 0, price: 5, frames: ['h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9'] },
  { item: 1, price: 10, frames: ['h10', 'h11', 'h12', 'h13', 'h14'] },
  { item: 2, price: 15, frames: ['h15', 'x15', 'm15', 'f15', 'j16', 'j17'] },
];

export class CardShopTier {
  readonly frame: Signal<number> = signal(0);
  /** stopped on the won card */
  readonly holding: Signal<boolean> = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly offer: TierOffer,
    private readonly onFrame: (tier: CardShopTier) => void,
  ) {
    this.start();
  }

  get code(): string {
    return this.offer.frames[this.frame.peek()];
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.frame.value = (this.frame.peek() + 1) % this.offer.frames.length;
      this.onFrame(this);
    }, FRAME_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

function resultOf(feed: Record<string, unknown>): { type: number; frame: number } | null {
  const { type, frame } = feed;
  return Number.isInteger(type) && Number.isInteger(frame)
    ? { type: type as number, frame: frame as number }
    : null;
}

export class CardShopPage {
  readonly countdown: Countdown;
  /** left to right: the dearest tier first */
  readonly tiers: readonly CardShopTier[];
  /** a draw was bought; the page takes no other until it closes with the answer */
  readonly drawing: Signal<boolean> = signal(false);
  private hold: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly services: ShopServices,
    private readonly pages: MatchPages,
  ) {
    // a result of an earlier, unfinished draw must not stop this opening
    pages.cardShopFeed.value = {};
    this.countdown = new Countdown(CARD_SHOP_SECONDS, () => this.hide());
    this.tiers = [...CARD_SHOP_TIERS].reverse().map((offer) => new CardShopTier(offer, (t) => this.check(t)));
  }

  tier(item: number): CardShopTier | undefined {
    return this.tiers.find((t) => t.offer.item === item);
  }

  /** "购买" of a tier: one draw per opening, so a second press cannot charge again. */
  buy(item: number): void {
    const tier = this.tier(item);
    if (this.disposed || !tier || this.hold !== null || this.drawing.peek()) return;
    const gold = this.services.tableGold();
    if (gold === null) return;
    if (gold < tier.offer.price) {
      this.services.notice(NOT_ENOUGH_GOLD);
      this.hide();
      return;
    }
    this.drawing.value = true;
    this.services.send(ClientCode.BuyShopCard, item);
  }

  private check(tier: CardShopTier): void {
    const result = resultOf(this.pages.cardShopFeed.peek());
    if (!result || this.hold !== null) return;
    if (result.type !== tier.offer.item || result.frame !== tier.frame.peek()) return;
    tier.stop();
    tier.holding.value = true;
    this.hold = setTimeout(() => {
      this.hold = null;
      tier.holding.value = false;
      tier.start();
      this.pages.cardShopFeed.value = {};
      this.hide();
    }, RESULT_HOLD_MS);
  }

  private hide(): void {
    this.services.hidePage(CARD_SHOP_PAGE);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.countdown.dispose();
    for (const t of this.tiers) t.stop();
    if (this.hold !== null) clearTimeout(this.hold);
    this.hold = null;
  }
}
