// "shopPage": the mystery shop and the King's treasury. One model per opening of the page; its
// disposal is the shop closing, so the close action runs exactly once whatever ended it.
import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { showNotice } from '../app/notice';
import type { PageName } from '../app/pages';
import { currentRootGame } from '../app/rootGame';
import { closeShopOffer, shopOffer, shownTableGold, shownTableSend } from '../match/state';
import { sendGameMessage } from '../net/gameSocket';
import type { SkillInfo } from '../protocol';
import { ClientCode, type ClientDataArgs } from '../protocol';
// not a hook: the skill bar's text for a use count
import { useCountText as usesText } from '../skills/UseCountBadge';
import { Countdown } from './Countdown';

export const SKILL_SHOP_PAGE = 'shopPage' satisfies PageName;
export const SKILL_SHOP_SECONDS = 30;
export const NOT_ENOUGH_GOLD = '没有足够的金币';

/** What the shop pages need from outside; tests swap it for recorders. */
export interface ShopServices {
  send<C extends ClientCode>(code: C, ...data: ClientDataArgs<C>): void;
  notice(text: string): void;
  hidePage(name: PageName): void;
  /** the local player's gold while a match table is the current world, else null */
  tableGold(): number | null;
}

export const shopServices: ShopServices = {
  send: (code, ...data) => (shownTableSend.peek() ?? sendGameMessage)(code, ...data),
  notice: (text) => {
    showNotice(text, 0, 'top');
  },
  hidePage: (name) => currentRootGame()?.pages.hidePage(name),
  tableGold: () => shownTableGold.peek(),
};

/**
 * One offered skill: whether it is turned to its details (name, description, price, grade).
 * A tap turns it and the next tap turns it back; a held finger alone would show the details
 * only for as long as the finger hid them.
 */
export class SkillShopCard {
  readonly turned: Signal<boolean> = signal(false);
  /** the use count as the skill bar shows it */
  readonly uses: string;
  constructor(readonly info: SkillInfo) {
    this.uses = usesText(info.max, 0);
  }

  toggle(): void {
    this.turned.value = !this.turned.peek();
  }
}

export class SkillShopPage {
  readonly countdown: Countdown;
  readonly title: ReadonlySignal<string>;
  /** follows the stored offer, so a newer shop message shows at once */
  readonly cards: ReadonlySignal<readonly SkillShopCard[]>;
  private disposed = false;

  constructor(private readonly services: ShopServices = shopServices) {
    this.countdown = new Countdown(SKILL_SHOP_SECONDS, () => this.hide());
    this.title = computed(() => shopOffer.value.title);
    this.cards = computed(() => shopOffer.value.offer.map((info) => new SkillShopCard(info)));
  }

  get closed(): boolean {
    return this.disposed;
  }

  /** "购买": refused without a table or enough gold; else sent, and the shop closes. */
  buy(info: SkillInfo): void {
    if (this.disposed) return;
    const gold = this.services.tableGold();
    if (gold === null) return;
    if (gold < info.price) {
      this.services.notice(NOT_ENOUGH_GOLD);
      return;
    }
    this.services.send(ClientCode.BuySkill, info.code);
    this.hide();
  }

  /** "跳过" */
  skip(): void {
    this.hide();
  }

  private hide(): void {
    this.services.hidePage(SKILL_SHOP_PAGE);
  }

  /** The page went away: the close action runs once and the offer is cleared. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.countdown.dispose();
    closeShopOffer();
  }
}
