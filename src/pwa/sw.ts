// The service worker: the build and the game's art come from the cache, so the game starts and
// practises offline. The page itself goes to the network first (it carries the host's per-launch
// relay secret) and falls back to the last copy. The API, the sockets and anything on another
// origin are never touched.
import { clientsClaim } from 'workbox-core';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst } from 'workbox-strategies';
import { SKIP_WAITING } from './messages';

/** A rule of the browser's static routing: requests it matches never wait for this worker. */
interface RouterRule {
  condition: { urlPattern?: string; requestMode?: RequestMode };
  source: 'cache' | 'network' | 'fetch-event' | 'race-network-and-fetch-handler';
}

interface InstallEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
  /** where the browser has static routing (Chromium) */
  addRoutes?: (rules: RouterRule[]) => Promise<void>;
}

interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'install', listener: (event: InstallEvent) => void): void;
}

const scope = self as unknown as WorkerScope;

cleanupOutdatedCaches();
// the first visit is controlled at once, so a reload offline already starts from here
clientsClaim();
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);

const sameOrigin = (url: URL) => url.origin === scope.location.origin;

// the page's request leaves while the worker starts, not after it
enableNavigationPreload();
const pages = new NetworkFirst({ cacheName: 'pages', networkTimeoutSeconds: 4 });
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && sameOrigin(url),
  async (options) => {
    try {
      return await pages.handle(options);
    } catch {
      // never online since the first visit: the page the worker was installed with
      return (await matchPrecache('index.html')) ?? Response.error();
    }
  },
);

// hashed build files and art not in the precache list (a font subset a name needs)
registerRoute(
  ({ url }) =>
    sameOrigin(url) && (url.pathname.startsWith('/static/') || url.pathname.startsWith('/assets/')),
  new CacheFirst({ cacheName: 'files' }),
);

// On a repeat visit the page, its hashed files and the hall's art are asked for before this
// worker has even started: the browser serves the hashed files from the precache itself, and
// for the page and the art it races the network against this worker's handler (online the
// network answers, as network-first would; offline the handler serves the cached copies).
// Browsers without static routing run the handlers above for everything.
scope.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  event.waitUntil(
    event
      .addRoutes([
        { condition: { urlPattern: '/static/*' }, source: 'cache' },
        { condition: { requestMode: 'navigate' }, source: 'race-network-and-fetch-handler' },
        { condition: { urlPattern: '/assets/*' }, source: 'race-network-and-fetch-handler' },
      ])
      // the handlers serve them all the same
      .catch(() => {}),
  );
});

// the page asks once the player taps the update notice
scope.addEventListener('message', (event) => {
  if (event.data?.type === SKIP_WAITING) void scope.skipWaiting();
});
