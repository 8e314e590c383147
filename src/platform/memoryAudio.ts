/*
 * Imitates audio playback without sound, keeping the calls and a small state for each player. The
 * platform owns the shared lists and failure switches; its players write their calls into those
 * lists and consult the switches before changing their own state. A test drives the end of a sound
 * by calling complete, since no time passes here.
 */
import type { AudioPlatform, AudioPlayer, PlayerMode, ReleaseMode } from './audio';

export interface AudioCall {
  /**
   * The player's id, counted from 1 in order of creation.
   */
  player: number;
  op: keyof AudioPlayer;
  arg?: string | number;
}

/** Audio for tests and Node: records every call; can be told to fail. */
export class MemoryAudioPlatform implements AudioPlatform {
  readonly calls: AudioCall[] = [];
  /** files started with resume, in order */
  readonly played: string[] = [];
  readonly preloaded: string[] = [];
  readonly players: MemoryAudioPlayer[] = [];
  /** operations that reject, for every player */
  readonly failing = new Set<keyof AudioPlayer>();
  failPreload = false;
  /** createPlayer throws */
  failCreate = false;

  async preload(files: readonly string[]): Promise<void> {
    if (this.failPreload) throw new Error('audio preload failed');
    // Reached only when preloading succeeds, so a failed preload leaves no names behind.
    this.preloaded.push(...files);
  }

  createPlayer(): AudioPlayer {
    if (this.failCreate) throw new Error('audio player unavailable');
    const p = new MemoryAudioPlayer(this, this.players.length + 1);
    this.players.push(p);
    return p;
  }

  /** The calls of one player, as "op" or "op:arg" strings. */
  opsOf(player: number): string[] {
    // A volume of 0.5 gives "setVolume:0.5". Only undefined counts as no argument, so a volume of
    // 0 still shows as "setVolume:0".
    return this.calls
      .filter((c) => c.player === player)
      .map((c) => (c.arg === undefined ? c.op : `${c.op}:${c.arg}`));
  }

  /**
   * Emptying players makes the next id 1 again. The failure switches keep their settings.
   */
  clear(): void {
    this.calls.length = 0;
    this.played.length = 0;
    this.preloaded.length = 0;
    this.players.length = 0;
  }
}

export class MemoryAudioPlayer implements AudioPlayer {
  source: string | null = null;
  volume = 1;
  releaseMode: ReleaseMode = 'release';
  playerMode: PlayerMode = 'media';
  state: 'stopped' | 'playing' | 'paused' = 'stopped';
  private readonly completeListeners = new Set<() => void>();

  constructor(
    private readonly owner: MemoryAudioPlatform,
    readonly id: number,
  ) {}

  private async record(op: keyof AudioPlayer, arg?: string | number): Promise<void> {
    // Logged before the failure check, so a call that rejects is still listed. This runs before
    // the first await, so the entry exists as soon as the player's method returns.
    this.owner.calls.push({ player: this.id, op, arg });
    if (this.owner.failing.has(op)) throw new Error(`audio ${op} failed`);
  }

  async setSourceAsset(file: string): Promise<void> {
    // The setters await the record first: when the operation is set to fail, the field below keeps
    // its old value.
    await this.record('setSourceAsset', file);
    this.source = file;
  }
  async setSourceUrl(url: string): Promise<void> {
    await this.record('setSourceUrl', url);
    this.source = url;
  }
  async setVolume(volume: number): Promise<void> {
    await this.record('setVolume', volume);
    this.volume = volume;
  }
  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    await this.record('setReleaseMode', mode);
    this.releaseMode = mode;
  }
  async setPlayerMode(mode: PlayerMode): Promise<void> {
    await this.record('setPlayerMode', mode);
    this.playerMode = mode;
  }
  async resume(): Promise<void> {
    await this.record('resume');
    // Tested before the state changes, so only a start from stopped counts. Resume, pause, resume
    // adds one entry; resume, stop, resume adds two.
    if (this.source && this.state === 'stopped') this.owner.played.push(this.source);
    if (this.source) this.state = 'playing';
  }
  async pause(): Promise<void> {
    await this.record('pause');
    if (this.state === 'playing') this.state = 'paused';
  }
  async stop(): Promise<void> {
    await this.record('stop');
    this.state = 'stopped';
  }
  async release(): Promise<void> {
    await this.record('release');
    this.state = 'stopped';
    // With no source a later resume is still recorded, but it neither adds to played nor changes
    // the state.
    this.source = null;
  }
  onComplete(listener: () => void): () => void {
    // A set, so the same function added twice runs once, and a single removal takes it off.
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
  /** Tests: the source played to its end. */
  complete(): void {
    // A looping source has no end, so the state stays and no listener runs.
    if (this.releaseMode === 'loop') return;
    this.state = 'stopped';
    // Runs over a copy, so a listener may remove itself or add another without changing this
    // round. The state is already stopped, so a resume from a listener counts as a new start.
    for (const l of [...this.completeListeners]) l();
  }
}
