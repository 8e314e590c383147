/*
 * Plays sound along two paths: asset files as decoded buffers through Web Audio, and URLs through
 * a media element. The platform object owns the one audio context and the cache of decoded files,
 * and its players share both. A player is given a source first and then resumed; setting either
 * kind of source halts and drops the one before. Buffer nodes can be started only once, so each
 * resume of an asset builds a new node and the player itself remembers the position between them.
 */
import type { AudioPlatform, AudioPlayer, PlayerMode, ReleaseMode } from './audio';
import { logger } from './logger';

const AUDIO_ROOT = 'assets/audio/';

/**
 * Web Audio for the preloaded effects and music, media elements for URL sources (voice).
 * Browsers keep audio locked until the first user gesture: a play while locked is skipped
 * with a debug line, and the first gesture unlocks the context.
 */
export class BrowserAudioPlatform implements AudioPlatform {
  private context: AudioContext | null = null;
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();

  constructor(private readonly fetchFile: typeof fetch = (...a) => fetch(...a)) {}

  /**
   * Created on first use, which may be a preload: decoding works while the context is still
   * suspended, only playing has to wait.
   */
  get ctx(): AudioContext {
    if (!this.context) {
      this.context = new AudioContext({ latencyHint: 'interactive' });
      const unlock = () => {
        // Resuming is asynchronous, so the state seldom reads running on the next line; the
        // statechange listener below then removes the gesture listeners.
        void this.context?.resume().catch(() => {});
        if (this.context?.state === 'running') removeUnlock();
      };
      const removeUnlock = () => {
        for (const t of ['pointerdown', 'keydown', 'touchend']) window.removeEventListener(t, unlock, true);
      };
      for (const t of ['pointerdown', 'keydown', 'touchend']) window.addEventListener(t, unlock, true);
      this.context.addEventListener('statechange', () => {
        if (this.context?.state === 'running') removeUnlock();
      });
    }
    return this.context;
  }

  /**
   * Reads the field and not ctx, so asking does not create the context; false until one exists.
   */
  get unlocked(): boolean {
    return this.context?.state === 'running';
  }

  /**
   * The promise is cached, not the buffer, so callers that ask while a file is loading share one
   * fetch and one decode.
   */
  buffer(file: string): Promise<AudioBuffer> {
    let p = this.buffers.get(file);
    if (!p) {
      p = this.fetchFile(AUDIO_ROOT + file)
        .then((r) => {
          // Fetch resolves on HTTP errors too; without this check an error page's bytes would go
          // to the decoder.
          if (!r.ok) throw new Error(`audio ${file}: HTTP ${r.status}`);
          return r.arrayBuffer();
        })
        .then((data) => this.ctx.decodeAudioData(data));
      this.buffers.set(file, p);
      // A failed load is forgotten so that the next call tries again; the callers waiting on this
      // one still get the rejection.
      p.catch(() => this.buffers.delete(file));
    }
    return p;
  }

  async preload(files: readonly string[]): Promise<void> {
    // Rejects on the first file that fails, while the others go on loading into the cache.
    await Promise.all([...new Set(files)].map((f) => this.buffer(f)));
  }

  createPlayer(): AudioPlayer {
    return new BrowserAudioPlayer(this);
  }
}

class BrowserAudioPlayer implements AudioPlayer {
  private asset: string | null = null;
  private url: string | null = null;
  private volume = 1;
  private releaseMode: ReleaseMode = 'release';
  /**
   * Set while a buffer is playing and null otherwise; resume and pause decide by it.
   */
  private node: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private element: HTMLAudioElement | null = null;
  /** seconds into the buffer where a resume continues */
  private offset = 0;
  /**
   * The context time at which the buffer would have begun from its first second, so currentTime
   * minus this is the position.
   */
  private startedAt = 0;
  private readonly completeListeners = new Set<() => void>();

  constructor(private readonly audio: BrowserAudioPlatform) {}

  async setSourceAsset(file: string): Promise<void> {
    this.halt();
    this.dropElement();
    this.asset = file;
    this.url = null;
    this.offset = 0;
    // The asset is already set here, so a resume need not wait for this promise: it awaits the
    // same cached buffer.
    await this.audio.buffer(file);
  }

  async setSourceUrl(url: string): Promise<void> {
    this.halt();
    this.dropElement();
    this.asset = null;
    this.url = url;
    this.offset = 0;
    const el = new Audio();
    el.preload = 'auto';
    el.src = url;
    el.volume = this.volume;
    el.loop = this.releaseMode === 'loop';
    el.addEventListener('ended', () => this.finished());
    this.element = el;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.gain) this.gain.gain.value = volume;
    // A media element throws for a volume outside 0 to 1, though a gain node would take it.
    if (this.element) this.element.volume = volume;
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.releaseMode = mode;
    if (this.node) this.node.loop = mode === 'loop';
    if (this.element) this.element.loop = mode === 'loop';
  }

  // Web Audio buffers already start with the least delay the browser offers.
  async setPlayerMode(_mode: PlayerMode): Promise<void> {}

  async resume(): Promise<void> {
    if (this.element) {
      try {
        await this.element.play();
      } catch (err) {
        if (err instanceof DOMException && err.name === 'NotAllowedError') {
          logger.debug('audio locked, not played ', this.url ?? '');
          return;
        }
        throw err;
      }
      return;
    }
    if (!this.asset || this.node) return;
    const ctx = this.audio.ctx;
    if (ctx.state !== 'running') {
      // This play is dropped, not queued, but the attempt may unlock the context for later ones.
      // The offset stays as it was.
      void ctx.resume().catch(() => {});
      logger.debug('audio locked, not played ', this.asset);
      return;
    }
    const buffer = await this.audio.buffer(this.asset);
    // Two resumes can wait for the same buffer; the second finds the first one's node and must not
    // start the sound twice.
    if (this.node) return;
    const gain = ctx.createGain();
    gain.gain.value = this.volume;
    gain.connect(ctx.destination);
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = this.releaseMode === 'loop';
    node.connect(gain);
    node.onended = () => {
      if (this.node !== node) return;
      // Cleared before the listeners run, so that a resume from one of them is not refused as
      // already playing.
      this.node = null;
      gain.disconnect();
      this.offset = 0;
      this.finished();
    };
    // A looped sound's offset can exceed its length: 10 s of music paused after 23 s resumes at 23
    // % 10 = 3, and startedAt is set 3 s back. An empty buffer would give NaN, hence the 0.
    const at = buffer.duration > 0 ? this.offset % buffer.duration : 0;
    node.start(0, at);
    this.startedAt = ctx.currentTime - at;
    this.node = node;
    this.gain = gain;
  }

  async pause(): Promise<void> {
    if (this.element) {
      this.element.pause();
      return;
    }
    if (!this.node) return;
    // Must come before halt clears the node. A second pause returns above and keeps the first
    // offset.
    this.offset = this.audio.ctx.currentTime - this.startedAt;
    this.halt();
  }

  async stop(): Promise<void> {
    if (this.element) {
      this.element.pause();
      this.element.currentTime = 0;
    }
    this.halt();
    this.offset = 0;
  }

  async release(): Promise<void> {
    await this.stop();
    this.dropElement();
    this.asset = null;
    this.url = null;
  }

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  private finished(): void {
    // Iterates over a copy, since a listener may unsubscribe while it is being called.
    for (const l of [...this.completeListeners]) l();
    if (this.releaseMode === 'release') {
      this.dropElement();
      this.asset = null;
    }
  }

  /** Stops the buffer source without counting it as finished. */
  private halt(): void {
    const node = this.node;
    this.node = null;
    if (node) {
      // Stopping a node fires its ended event as well; with the handler still on, a pause would be
      // a candidate for completion.
      node.onended = null;
      try {
        node.stop();
      } catch {
        // already stopped
      }
      node.disconnect();
    }
    this.gain?.disconnect();
    this.gain = null;
  }

  private dropElement(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    // Removing the source alone does not let go of the media; load makes the element abandon its
    // download and resources.
    this.element.load();
    this.element = null;
  }
}
