import { BrowserAudioPlatform } from './browserAudio';
import type { FilePlatform } from './files';
import type { Platform } from './index';
import type { PackageInstaller } from './installer';
import { onFirstCall } from './onFirstCall';
import type { AudioRecorder } from './recorder';
import { createRelaySockets } from './relaySockets';
import { LocalKeyValueStore } from './store';

/** The platform of the browser build: sockets go through the host relay. */
export function createBrowserPlatform(): Platform {
  const fetchFn: typeof fetch = (...args) => fetch(...args);
  // files, downloads and recording come after the first screen, with their code
  const files = () => import('./filesBrowser').then((m) => new m.BrowserFiles(fetchFn));
  return {
    store: new LocalKeyValueStore(),
    audio: new BrowserAudioPlatform(fetchFn),
    recorder: onFirstCall<AudioRecorder>(() =>
      import('./recorderBrowser').then((m) => new m.BrowserAudioRecorder()),
    ),
    fetch: fetchFn,
    sockets: createRelaySockets(),
    files: onFirstCall<FilePlatform>(files),
    installer: onFirstCall<PackageInstaller>(() =>
      Promise.all([import('./installerBrowser'), files()]).then(([m, f]) => new m.BrowserInstaller(f)),
    ),
  };
}
