import { platform } from '../platform';
import { logger } from '../platform/logger';
import type { SoundName } from './audioCache';

async function play(name: SoundName): Promise<void> {
  const player = platform().audio.createPlayer();
  await player.setReleaseMode('release');
  await player.setPlayerMode('lowLatency');
  await player.setVolume(1);
  await player.setSourceAsset(`${name}.mp3`);
  await player.resume();
}

/** Plays a sound effect on a fresh player; never awaited by the game, failures only logged. */
export function playEffect(name: SoundName): void {
  let pending: Promise<void>;
  try {
    pending = play(name);
  } catch (err) {
    logger.error('play effect error ', name, ' ', err);
    return;
  }
  pending.catch((err: unknown) => logger.error('play effect error ', name, ' ', err));
}
