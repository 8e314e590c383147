// The practice worker of the page: one for the page's life (its profile writes must not be cut
// off by a match ending). It starts behind the first screen, so its code is evaluated and the
// offline profile read before a player opens practice; the practice page starts it otherwise.
import type { FromPractice, ToPractice } from '../../server/offline/messages';
import { Listeners } from '../app/listeners';
import { logger } from '../platform/logger';
import type { PracticeLink } from './PracticeConnection';

export class WorkerLink implements PracticeLink {
  private worker: Worker | null = null;
  private readonly handlers = new Listeners<[FromPractice]>((err) =>
    logger.error('practice message error ', err),
  );

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('../../server/offline/practice.worker.ts', import.meta.url), {
      type: 'module',
      name: 'practice',
    });
    worker.addEventListener('message', (e: MessageEvent<FromPractice>) => this.handlers.emit(e.data));
    worker.addEventListener('error', (e) => logger.error('practice worker failed ', e.message));
    this.worker = worker;
    return worker;
  }

  /** Starts the worker, if it is not running yet. */
  warm(): void {
    this.started();
  }

  post(message: ToPractice): void {
    this.started().postMessage(message);
  }

  listen(handler: (message: FromPractice) => void): () => void {
    return this.handlers.add(handler);
  }
}

/** the page's one practice worker */
export const practiceWorker = new WorkerLink();
