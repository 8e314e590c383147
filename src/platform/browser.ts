import { BrowserAudioPlatform } from './browserAudio';
import type { Platform } from './index';
import { LocalKeyValueStore } from './store';
import { unavailableSockets } from './unavailableSockets';

/** The platform of the browser build. */
export function createBrowserPlatform(): Platform {
  const fetchFn: typeof fetch = (...args) => fetch(...args);
  return {
    store: new LocalKeyValueStore(),
    audio: new BrowserAudioPlatform(fetchFn),
    fetch: fetchFn,
    sockets: unavailableSockets('the relay socket factory is not built yet'),
  };
}
