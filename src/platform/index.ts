import type { AudioPlatform } from './audio';
import type { FilePlatform } from './files';
import type { PackageInstaller } from './installer';
import type { AudioRecorder } from './recorder';
import type { SocketFactory } from './sockets';
import type { KeyValueStore } from './store';

/** Everything the client needs from the outside world, handed over once at start-up. */
export interface Platform {
  store: KeyValueStore;
  audio: AudioPlatform;
  recorder: AudioRecorder;
  fetch: typeof fetch;
  sockets: SocketFactory;
  files: FilePlatform;
  installer: PackageInstaller;
}

// bound once at start-up: the browser set, or the memory set in Node
let current: Platform | null = null;

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
