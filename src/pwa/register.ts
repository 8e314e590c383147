// Registers the service worker behind the first screen and hands a waiting new build to the
// update notice. The browser may have found the new build before this runs (its own check after
// the navigation), so a worker already waiting or still installing counts too. Checks again each
// time the hall comes back, so a build that arrived during a long session is offered between
// matches.
import { effect } from '@preact/signals';
import { currentRootGame } from '../app/rootGame';
import { logger } from '../platform/logger';
import { SKIP_WAITING } from './messages';
import { updateNotice } from './UpdateNotice';

const RECHECK_MS = 30 * 60_000;

function offer(worker: ServiceWorker): void {
  updateNotice.waiting.value = {
    apply: () => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      worker.postMessage({ type: SKIP_WAITING });
    },
  };
}

/** A worker that ends up waiting behind the one in control is a new build. */
function watch(worker: ServiceWorker): void {
  const settled = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) offer(worker);
  };
  worker.addEventListener('statechange', settled);
  settled();
}

export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  let registration: ServiceWorkerRegistration;
  try {
    registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  } catch (err) {
    logger.error('service worker register error ', err);
    return;
  }
  for (const worker of [registration.waiting, registration.installing]) if (worker) watch(worker);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watch(registration.installing);
  });
  const check = () =>
    void registration.update().catch((err: unknown) => logger.debug('service worker update check ', err));
  check();
  let lastCheck = Date.now();
  effect(() => {
    const kind = currentRootGame()?.world.value.kind;
    if (kind !== 'hall' || Date.now() - lastCheck < RECHECK_MS) return;
    lastCheck = Date.now();
    check();
  });
}
