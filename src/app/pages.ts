import { signal } from '@preact/signals';
import { Celebration } from './celebration';

export const PAGE_NAMES = [
  'myLoginPage',
  'registerPage',
  'resetPasswordPage',
  'gameServerGroupPage',
  'roomSizePage',
  'createRoomPage',
  'roomInputPage',
  'shopPage',
  'cardShopPage',
  'ShowSkillPage',
  'NewSkillCardPage',
  'ColoredRibbonEffects',
  'updateVersionPage',
  'aidSettingsPage',
  'rulesPage',
  'tutorialCoachPage',
  'tutorialOfferPage',
  'historyPage',
  'replayPage',
  'practicePage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** The named pages drawn over the game view, in the order they were shown. */
export class PageLayer {
  readonly visible = signal<readonly PageName[]>([]);
  /** what the new-skill card and the confetti read when they open */
  readonly celebration = new Celebration();
  /** how often each page has been opened: a page closed and opened again is drawn afresh */
  private readonly openings = new Map<PageName, number>();

  opening(name: PageName): number {
    return this.openings.get(name) ?? 0;
  }

  isVisible(name: PageName): boolean {
    return this.visible.value.includes(name);
  }

  showPage(name: PageName): void {
    this.showPages([name]);
  }

  hidePage(name: PageName): void {
    this.hidePages([name]);
  }

  /** Adds the names not yet visible; one redraw if anything changed. */
  showPages(names: readonly PageName[]): void {
    const next = [...this.visible.value];
    for (const n of names) {
      if (next.includes(n)) continue;
      next.push(n);
      this.openings.set(n, this.opening(n) + 1);
    }
    if (next.length !== this.visible.value.length) this.visible.value = next;
  }

  /** Removes the names that are visible; one redraw if anything changed. */
  hidePages(names: readonly PageName[]): void {
    const current = this.visible.value;
    const next = current.filter((n) => !names.includes(n));
    if (next.length !== current.length) this.visible.value = next;
  }

  hideAllPages(): void {
    this.visible.value = [];
  }
}
