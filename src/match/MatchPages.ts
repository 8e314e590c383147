// What the in-match pages (the skill shop, the card shop) read of the table on show. One per match
// host, built with it: its sessions write it, the pages opened over their table read it.
import { computed, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import type { GameSender, SkillInfo } from '../protocol';
import type { MatchView } from './MatchState';

/** What the skill shop page shows next. */
export interface ShopOffer {
  title: string;
  offer: readonly SkillInfo[];
  /** run once by the page when it closes */
  onClose: (() => void) | null;
}

export class MatchPages {
  /** the state of the match whose table is on show, else null; its match host sets it */
  readonly shown: Signal<MatchView | null> = signal<MatchView | null>(null);
  /** the local player's gold while a match table is on show, else null (the shops check prices) */
  readonly tableGold: ReadonlySignal<number | null> = computed(() => this.shown.value?.gold.value ?? null);
  /** the send of the table on show (its session's context), else null: the shops buy through it */
  readonly tableSender: Signal<GameSender | null> = signal<GameSender | null>(null);
  readonly shopOffer: Signal<ShopOffer> = signal<ShopOffer>({ title: '', offer: [], onClose: null });
  /** the data of the last card-shop result for the local player, or {}; the card shop watches it */
  readonly cardShopFeed: Signal<Record<string, unknown>> = signal<Record<string, unknown>>({});

  /** Runs the shop's close action once, then clears the offer and drops the action. */
  closeShopOffer(): void {
    const { onClose, title } = this.shopOffer.peek();
    this.shopOffer.value = { title, offer: [], onClose: null };
    onClose?.();
  }
}
