// What the celebration pages read when they open: the card of a newly unlocked skill and the
// confetti's mode. One per page layer, so one per screen; the hall's check and a match write it.
import { type Signal, signal } from '@preact/signals';
import type { SkillInfo } from '../protocol';

export class Celebration {
  /** the newly unlocked skill shown by "NewSkillCardPage" */
  readonly newSkill: Signal<SkillInfo | null> = signal<SkillInfo | null>(null);
  /** read by "ColoredRibbonEffects" when it opens: 2 new skill, 1 default and victory */
  readonly ribbonMode: Signal<number> = signal(1);
}
