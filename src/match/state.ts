// What the in-match pages read: one of each for the whole run, as signals so that the pages,
// which outlive any one table, can watch them. The match session writes them.
import { type Signal, signal } from '@preact/signals';
import type { GameSender, SkillInfo } from '../protocol';

/** The local player's gold while a match table is on show, else null (the shops check prices). */
export const shownTableGold: Signal<number | null> = signal<number | null>(null);

/** How the table on show sends (a game server's socket, or offline practice), for the shop pages. */
export const shownTableSend: Signal<GameSender | null> = signal<GameSender | null>(null);

/** What the skill shop page shows next. */
export interface ShopOffer {
  title: string;
  offer: readonly SkillInfo[];
  /** run once by the page when it closes */
  onClose: (() => void) | null;
}

export const shopOffer: Signal<ShopOffer> = signal<ShopOffer>({ title: '', offer: [], onClose: null });

/** Runs the shop's close action once, then clears the offer and drops the action. */
export function closeShopOffer(): void {
  const { onClose, title } = shopOffer.peek();
  shopOffer.value = { title, offer: [], onClose: null };
  onClose?.();
}

/** The newly unlocked skill shown by "NewSkillCardPage". */
export const newSkillInfo: Signal<SkillInfo | null> = signal<SkillInfo | null>(null);

/** Read by "ColoredRibbonEffects" when it opens: 2 new skill, 1 default and victory. */
export const ribbonMode: Signal<number> = signal(1);

/** The data of the last ServerCode.CardShopResult for the local player, or {}; the card shop watches it. */
export const cardShopFeed: Signal<Record<string, unknown>> = signal<Record<string, unknown>>({});

/** Back to the values of a fresh process; for tests. */
export function resetMatchState(): void {
  shownTableGold.value = null;
  shownTableSend.value = null;
  shopOffer.value = { title: '', offer: [], onClose: null };
  newSkillInfo.value = null;
  ribbonMode.value = 1;
  cardShopFeed.value = {};
}
