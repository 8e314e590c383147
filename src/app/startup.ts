import { preloadSounds } from '../media/audioCache';
import { logger } from '../platform/logger';
import type { KeyValueStore } from '../platform/store';
import { initSettings, settings } from './settings';

export type StartupResult = { ok: true } | { ok: false; error: unknown };

/**
 * Settings first (nothing can go on without them), then the sounds. A failed sound preload
 * is logged and the game starts silent rather than not at all.
 */
export async function startUp(store: KeyValueStore): Promise<StartupResult> {
  try {
    initSettings(store);
    await settings().load();
  } catch (error) {
    logger.error('settings load error ', error);
    return { ok: false, error };
  }
  try {
    await preloadSounds();
  } catch (err) {
    logger.error('sound preload error ', err);
  }
  return { ok: true };
}

/** A later try reuses the same store so a pending write is not lost. */
export async function retrySettings(): Promise<StartupResult> {
  try {
    await settings().load();
  } catch (error) {
    logger.error('settings load error ', error);
    return { ok: false, error };
  }
  try {
    await preloadSounds();
  } catch (err) {
    logger.error('sound preload error ', err);
  }
  return { ok: true };
}
