import { preloadSounds } from '../media/audioCache';
import { logger } from '../platform/logger';
import { preloadFonts } from '../stage/fonts';
import { whenIdle } from '../stage/idle';
import { preloadGameImages } from './gameAssets';
import type { Settings } from './settings';

export type StartupResult = { ok: true } | { ok: false; error: unknown };

/**
 * Settings first (nothing can go on without them), then the fonts of the first screen so its
 * texts never show in another face. Sounds, table art and the pages' code follow the first
 * screen (`loadAfterFirstScreen`).
 */
export async function startUp(settings: Settings): Promise<StartupResult> {
  return loadSettingsAndFonts(settings);
}

/** A later try reuses the same store so a pending write is not lost. */
export function retrySettings(settings: Settings): Promise<StartupResult> {
  return loadSettingsAndFonts(settings);
}

async function loadSettingsAndFonts(settings: Settings): Promise<StartupResult> {
  try {
    await settings.load();
  } catch (error) {
    logger.error('settings load error ', error);
    return { ok: false, error };
  }
  // the game's glyphs are one small file, preloaded by the page beside the script
  const loaded = await preloadFonts([
    { family: 'QingKeHuang', text: __GAME_GLYPHS__ },
    { family: 'Lobster', text: '0123456789' },
    { family: 'SeymourOne', text: '0123456789' },
  ]);
  if (!loaded) logger.debug('fonts not preloaded; they load on first use');
  return { ok: true };
}

/** Every sound effect into the audio cache; a failure is logged and the game plays silent. */
export async function loadSounds(): Promise<void> {
  try {
    await preloadSounds();
  } catch (err) {
    logger.error('sound preload error ', err);
  }
}

/** What the first screen does not show, in the background: the atlas, the table's images, the sounds. */
export async function loadAfterFirstScreen(): Promise<void> {
  await whenIdle();
  await Promise.all([loadSounds(), preloadGameImages(), ...backgroundLoads.map((load) => load())]);
}

const backgroundLoads: (() => Promise<void>)[] = [];

/** Another load behind the first screen, from code this folder cannot import (the table's views). */
export function addBackgroundLoad(load: () => Promise<void>): void {
  backgroundLoads.push(load);
}
