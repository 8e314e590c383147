// What the new-skill pages read, from the hall's check as from a match: one of each for the run.
import { type Signal, signal } from '@preact/signals';
import type { GameSender, SkillInfo } from '../protocol';

/** The newly unlocked skill shown by "NewSkillCardPage". */
export const newSkillInfo: Signal<SkillInfo | null> = signal<SkillInfo | null>(null);

/** Read by "ColoredRibbonEffects" when it opens: 2 new skill, 1 default and victory. */
export const ribbonMode: Signal<number> = signal(1);

/** Back to the values of a fresh process; for tests. */
export function resetMatchState(): void {
  newSkillInfo.value = null;
  ribbonMode.value = 1;
}
