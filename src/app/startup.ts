import { preloadSounds } from '../media/audioCache';
import { logger } from '../platform/logger';
import type { KeyValueStore } from '../platform/store';
import { preloadFonts } from '../stage/fonts';
import { initSettings, settings } from './settings';

export type StartupResult = { ok: true } | { ok: false; error: unknown };

/**
 * Settings first (nothing can go on without them), then the sounds and the font subsets the
 * game's texts need. A failed sound preload is logged and the game starts silent rather than
 * not at all.
 */
export async function startUp(store: KeyValueStore): Promise<StartupResult> {
  initSettings(store);
  return loadAndPreload();
}

/** A later try reuses the same store so a pending write is not lost. */
export function retrySettings(): Promise<StartupResult> {
  return loadAndPreload();
}

async function loadAndPreload(): Promise<StartupResult> {
  try {
    await settings().load();
  } catch (error) {
    logger.error('settings load error ', error);
    return { ok: false, error };
  }
  const fonts = preloadFonts([
    { family: 'QingKeHuang', text: __GAME_GLYPHS__ },
    { family: 'Lobster', text: '0123456789' },
    { family: 'SeymourOne', text: '0123456789' },
  ]).then((loaded) => {
    if (!loaded) logger.debug('fonts not preloaded; they load on first use');
  });
  try {
    await preloadSounds();
  } catch (err) {
    logger.error('sound preload error ', err);
  }
  await fonts;
  return { ok: true };
}
