// Registers the service worker behind the first screen and hands a waiting new build to the
// update notice. The browser may have found the new build before this runs (its own check after
// the navigation), so a worker already waiting or still installing counts too. Checks again each
// time the hall comes back, so a build that arrived during a long session is offered between
// matches.
import { effect } from '@preact/signals';
import type { RootGame } from '../app/rootGame';
import { logger } from '../platform/logger';
import { SKIP_WAITING } from './messages';
import type { UpdateNotice } from './UpdateNotice';

const RECHECK_MS = 30 * 60_000;

function offer(notice: UpdateNotice, worker: ServiceWorker): void {
  notice.waiting.value = {
    apply: () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage({ type: SKIP_WAITING });
    },
  };
}

/** A worker that ends up waiting behind the one in control is a new build. */
function watch(notice: UpdateNotice, worker: ServiceWorker): void {
  const settled = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(notice, worker);
  };
  worker.addEventListener('statechange', settled);
  settled();
}

export async function registerServiceWorker(game: RootGame, notice: UpdateNotice): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  } catch (err) {
    logger.error('service worker register error ', err);
    return;
  }
  for (const worker of [registration.waiting, registration.installing]) if (worker) watch(notice, worker);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(notice, registration.installing);
  });
  const check = () =>
    void registration.update().catch((err: unknown) => logger.debug('service worker update check ', err));
  check();
  let lastCheck = Date.now();
  effect(() => {
    const kind = game.world.value.kind;
    if (kind !== 'hall' || Date.now() - lastCheck < RECHECK_MS) return;
    lastCheck = Date.now();
    check();
  });
}
