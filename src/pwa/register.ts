// Registers the service worker behind the first screen and hands a waiting new build to the
// update notice. Checks again each time the hall comes back, so a build that arrived during a
// long session is offered between matches.
import { effect } from '@preact/signals';
import { Workbox } from 'workbox-window';
import { currentRootGame } from '../app/rootGame';
import { logger } from '../platform/logger';
import { SKIP_WAITING } from './messages';
import { updateNotice } from './UpdateNotice';

const RECHECK_MS = 30 * 60_000;

export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const wb = new Workbox('/sw.js');
  wb.addEventListener('waiting', () => {
    updateNotice.waiting.value = {
      apply: () => {
        wb.addEventListener('controlling', () => window.location.reload());
        wb.messageSkipWaiting();
        // an older worker that does not know the message: post it the plain way too
        navigator.serviceWorker
          .getRegistration()
          .then((r) => r?.waiting?.postMessage({ type: SKIP_WAITING }));
      },
    };
  });
  try {
    await wb.register();
  } catch (err) {
    logger.error('service worker register error ', err);
    return;
  }
  let lastCheck = Date.now();
  effect(() => {
    const kind = currentRootGame()?.world.value.kind;
    if (kind !== 'hall' || Date.now() - lastCheck < RECHECK_MS) return;
    lastCheck = Date.now();
    void wb.update().catch((err: unknown) => logger.debug('service worker update check ', err));
  });
}
