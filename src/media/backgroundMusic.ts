import { platform } from '../platform';
import type { AudioPlayer } from '../platform/audio';
import { logger } from '../platform/logger';

// the one music player of the page
let player: AudioPlayer | null = null;
// Counts starts and stops: a hold taken before one of them must not wake the music after it.
let run = 0;
// Every operation waits for the one before, so a pause right after a start lands after it.
let queue: Promise<void> = Promise.resolve();

function enqueue(what: string, op: (p: AudioPlayer) => Promise<void>): Promise<void> {
  queue = queue.then(async () => {
    try {
      player ??= platform().audio.createPlayer();
      await op(player);
    } catch (err) {
      logger.error('background music ', what, ' error ', err);
    }
  });
  return queue;
}

/** The table's looping music on a player of its own. */
export const BackgroundMusic = {
  /** From the beginning, whatever the state. */
  start(): Promise<void> {
    run++;
    return enqueue('start', async (p) => {
      await p.stop();
      await p.release();
      await p.setReleaseMode('loop');
      await p.setVolume(1);
      await p.setSourceAsset('play_bg.mp3');
      await p.resume();
    });
  },
  pause(): Promise<void> {
    return enqueue('pause', (p) => p.pause());
  },
  resume(): Promise<void> {
    return enqueue('resume', (p) => p.resume());
  },
  stop(): Promise<void> {
    run++;
    return enqueue('stop', (p) => p.stop());
  },
  /**
   * Pauses for a moment (a voice message) and gives back the resume for its end. That resume
   * does nothing once the music was stopped or started again since: the table that played it
   * has gone, or a new table plays its own.
   */
  hold(): () => Promise<void> {
    const held = run;
    void this.pause();
    return () => (run === held ? this.resume() : Promise.resolve());
  },
  /** For tests: forget the player so the next call makes a new one on the current platform. */
  reset(): void {
    player = null;
    run = 0;
    queue = Promise.resolve();
  },
};
