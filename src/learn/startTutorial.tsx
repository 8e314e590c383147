// "新手教程" from anywhere: the tutorial's code (its match host and the table's code) is fetched
// when it is first asked for.
import { logger } from '../platform/logger';
import type { TutorialDeps } from './tutorialWiring';

// Set once by the composition root (installLearn): the pages that start the tutorial are views
// and hold no game objects of their own.
let deps: TutorialDeps | null = null;

export function provideTutorialDeps(next: TutorialDeps): void {
  deps = next;
}

export function startTutorial(): void {
  const given = deps;
  if (!given) {
    logger.error('tutorial start error: not installed');
    return;
  }
  import('./tutorialWiring')
    .then((m) => m.runTutorial(given))
    .catch((err: unknown) => logger.error('tutorial start error ', err));
}
