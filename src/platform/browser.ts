import { BrowserAudioPlatform } from './browserAudio';
import { BrowserFiles } from './filesBrowser';
import type { Platform } from './index';
import { BrowserInstaller } from './installerBrowser';
import { BrowserAudioRecorder } from './recorderBrowser';
import { createRelaySockets } from './relaySockets';
import { LocalKeyValueStore } from './store';

/** The platform of the browser build: sockets go through the host relay. */
export function createBrowserPlatform(): Platform {
  const fetchFn: typeof fetch = (...args) => fetch(...args);
  const files = new BrowserFiles(fetchFn);
  return {
    store: new LocalKeyValueStore(),
    audio: new BrowserAudioPlatform(fetchFn),
    recorder: new BrowserAudioRecorder(),
    fetch: fetchFn,
    sockets: createRelaySockets(),
    files,
    installer: new BrowserInstaller(files),
  };
}
