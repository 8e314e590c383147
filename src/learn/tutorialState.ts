// The tutorial on show, for the coach's page: one process-wide signal, as the shop pages read
// theirs. Set when a tutorial table opens, cleared when it ends.
import { type ReadonlySignal, signal } from '@preact/signals';
import type { PageName } from '../app/pages';

export const COACH_PAGE = 'tutorialCoachPage' satisfies PageName;
export const RULES_PAGE = 'rulesPage' satisfies PageName;
export const OFFER_PAGE = 'tutorialOfferPage' satisfies PageName;

export interface CoachView {
  readonly text: string;
  readonly tone: 'do' | 'wrong' | 'wait';
}

export interface RunningTutorial {
  readonly coach: ReadonlySignal<CoachView>;
  /** the step the coach waits for, and how many there are */
  readonly stepIndex: ReadonlySignal<number>;
  readonly stepCount: number;
  /** whether the step waits for the coach's "看好了" */
  readonly looking: ReadonlySignal<boolean>;
  acknowledge(): void;
  /** "跳过教程": back to the hall at once */
  skip(): void;
}

export const currentTutorial = signal<RunningTutorial | null>(null);
