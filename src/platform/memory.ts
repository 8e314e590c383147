/*
 * Puts together a complete Platform that runs without a browser. Each call builds its own store,
 * audio, recorder, files and installer, so what one test records does not show up in another's.
 * Only the stored values, fetch and the socket factory can be supplied by the caller.
 */
import { MemoryFiles } from './filesMemory';
import type { Platform } from './index';
import { MemoryInstaller } from './installerMemory';
import { MemoryAudioPlatform } from './memoryAudio';
import { NodeSocketFactory } from './nodeSockets';
import { MemoryAudioRecorder } from './recorderMemory';
import type { SocketFactory } from './sockets';
import { MemoryKeyValueStore, type StoredValue } from './store';

/**
 * Narrows these fields to their concrete classes, so a test reaches members such as
 * files.downloads or installer.answer without a cast.
 */
export interface MemoryPlatform extends Platform {
  store: MemoryKeyValueStore;
  audio: MemoryAudioPlatform;
  files: MemoryFiles;
  installer: MemoryInstaller;
  recorder: MemoryAudioRecorder;
}

export interface MemoryPlatformOptions {
  stored?: Record<string, StoredValue>;
  /**
   * When left out, the global fetch is looked up at each call, so a global replaced later is still
   * honoured.
   */
  fetch?: typeof fetch;
  sockets?: SocketFactory;
}

/** The platform of tests and Node: a map for a store, a recorder for audio, `ws` sockets with headers. */
export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return {
    store: new MemoryKeyValueStore(options.stored),
    audio: new MemoryAudioPlatform(),
    recorder: new MemoryAudioRecorder(),
    fetch: options.fetch ?? ((...args) => fetch(...args)),
    sockets: options.sockets ?? new NodeSocketFactory(),
    files: new MemoryFiles(),
    installer: new MemoryInstaller(),
  };
}
