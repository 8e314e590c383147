import { BrowserAudioPlatform } from './browserAudio';
import type { Platform } from './index';
import { BrowserAudioRecorder } from './recorderBrowser';
import { createRelaySockets } from './relaySockets';
import { LocalKeyValueStore } from './store';

/** The platform of the browser build: sockets go through the host relay. */
export function createBrowserPlatform(): Platform {
  const fetchFn: typeof fetch = (...args) => fetch(...args);
  return {
    store: new LocalKeyValueStore(),
    audio: new BrowserAudioPlatform(fetchFn),
    recorder: new BrowserAudioRecorder(),
    fetch: fetchFn,
    sockets: createRelaySockets(),
  };
}
