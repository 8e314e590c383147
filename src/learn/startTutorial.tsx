// "新手教程" from anywhere: the tutorial's code (its match host and the table's code) is fetched
// when it is first asked for.
import { logger } from '../platform/logger';

export function startTutorial(): void {
  import('./tutorialWiring')
    .then((m) => m.runTutorial())
    .catch((err: unknown) => logger.error('tutorial start error ', err));
}
