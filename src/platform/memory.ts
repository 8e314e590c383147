import type { Platform } from './index';
import { MemoryAudioPlatform } from './memoryAudio';
import type { SocketFactory } from './sockets';
import { MemoryKeyValueStore, type StoredValue } from './store';
import { unavailableSockets } from './unavailableSockets';

export interface MemoryPlatform extends Platform {
  store: MemoryKeyValueStore;
  audio: MemoryAudioPlatform;
}

export interface MemoryPlatformOptions {
  stored?: Record<string, StoredValue>;
  fetch?: typeof fetch;
  sockets?: SocketFactory;
}

/** The platform of tests and Node: a map for a store, a recorder for audio. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return {
    store: new MemoryKeyValueStore(options.stored),
    audio: new MemoryAudioPlatform(),
    fetch: options.fetch ?? ((...args) => fetch(...args)),
    sockets: options.sockets ?? unavailableSockets('the node socket factory is not built yet'),
  };
}
