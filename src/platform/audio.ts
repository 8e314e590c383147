// Audio as the game uses it: a preloading cache of asset files and players that take either
// a cached asset or a URL. Browser and memory implementations live beside this file.

export type ReleaseMode = 'release' | 'loop';
export type PlayerMode = 'lowLatency' | 'media';

export interface AudioPlayer {
  setSourceAsset(file: string): Promise<void>;
  setSourceUrl(url: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setPlayerMode(mode: PlayerMode): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  /** "complete" when a non-looping source plays to its end; returns an unsubscribe. */
  onComplete(listener: () => void): () => void;
}

export interface AudioPlatform {
  /** Loads asset files (names relative to "assets/audio/") so that they start without delay. */
  preload(files: readonly string[]): Promise<void>;
  createPlayer(): AudioPlayer;
}
