// The process-wide match values: one of each for the whole run, as signals so that views and
// pages can watch them.
import { type Signal, signal } from '@preact/signals';
import type { TableGame } from '../table/TableGame';
import type { SkillInfoLike } from './types';

/** The table of the current or last match; the dispatcher's handlers act on it. */
export const currentTableSignal: Signal<TableGame | null> = signal<TableGame | null>(null);

export function currentTable(): TableGame | null {
  return currentTableSignal.peek();
}

export function setCurrentTable(table: TableGame | null): void {
  currentTableSignal.value = table;
}

/**
 * True while the local hand is in play. A signal, so it can be handed to models below match/
 * (the skill bar) that may not import this module at run time.
 */
export const inPlay: Signal<boolean> = signal(false);

/** The room size of the latest table (from the local PlayerInfo); unset before the first table. */
let roomSize: number | undefined;

export function roomSizeSetting(): number | undefined {
  return roomSize;
}

export function setRoomSizeSetting(size: number): void {
  roomSize = size;
}

/** What the skill shop page shows next. */
export interface ShopOffer {
  title: string;
  offer: readonly SkillInfoLike[];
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
export const newSkillInfo: Signal<SkillInfoLike | null> = signal<SkillInfoLike | null>(null);

/** Read by "ColoredRibbonEffects" when it opens: 2 new skill, 1 default and victory. */
export const ribbonMode: Signal<number> = signal(1);

/** The data of the last ServerCode.CardShopResult for the local player, or {}; the card shop watches it. */
export const cardShopFeed: Signal<Record<string, unknown>> = signal<Record<string, unknown>>({});

/** Back to the values of a fresh process; for tests. */
export function resetMatchState(): void {
  currentTableSignal.value = null;
  inPlay.value = false;
  roomSize = undefined;
  shopOffer.value = { title: '', offer: [], onClose: null };
  newSkillInfo.value = null;
  ribbonMode.value = 1;
  cardShopFeed.value = {};
}
