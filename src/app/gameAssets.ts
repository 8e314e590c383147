import { signal } from '@preact/signals';
import { platform } from '../platform';
import { logger } from '../platform/logger';
// the skill table alone: the protocol's index would bring every decoder into the first screen
import { SKILLS } from '../protocol/skills';
import type { CardAtlas } from '../stage/atlas';
import { whenIdle } from '../stage/idle';
import { preloadDecoded, preloadImages } from '../stage/images';
import { AppConfig, imageUrl } from './config';

export const CARD_ATLAS_URL = `assets/images/${AppConfig.imageSetFolder}/cards/new_cards.fa`;

/** Skill codes whose card faces are preloaded, in preload order. */
export const PRELOADED_SKILL_CODES: readonly string[] = SKILLS.filter((s) => s.preloaded).map((s) => s.code);

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Image keys under the image set folder that the game preloads. */
export const PRELOAD_IMAGES: readonly string[] = [
  ...PRELOADED_SKILL_CODES.map((c) => `cards/skill_cards/${c}.png`),
  'cards/skill_cards/lock.png',
  'cards/skill_cards/un_know.png',
  'bg/bg_hall.png',
  'bg/logo.png',
  'button/btn_menu.png',
  'button/btn_menu_.png',
  'other/light.png',
  'other/badge_three.png',
  'bg/1v2.png',
  'bg/2v3.png',
  'bg/bg_vs.png',
  'bg/bg_game.png',
  'header/people.png',
  'header/king.png',
  'header/guard.png',
  'header/king_max.png',
  'header/guard_max.png',
  'header/people_max.png',
  'header/3x3.png',
  'effect/sprite_images/blue_fire.png',
  ...range(48).map((i) => `effect/level_up/${i}.png`),
  ...range(20).map((i) => `effect/skill_self/${i}.png`),
];

/** The card atlas once loaded; cards draw nothing before. */
export const cardAtlas = signal<CardAtlas | null>(null);

// the page loads the atlas once, whoever asks first
let atlasLoad: Promise<CardAtlas> | null = null;

export function loadGameCardAtlas(): Promise<CardAtlas> {
  // the atlas reader comes with the table's code, not with the first screen
  atlasLoad ??= import('../stage/atlas')
    .then(({ loadCardAtlas }) => loadCardAtlas(CARD_ATLAS_URL, { fetch: platform().fetch }))
    .then(
      (atlas) => {
        cardAtlas.value = atlas;
        return atlas;
      },
      (err: unknown) => {
        atlasLoad = null;
        throw err;
      },
    );
  return atlasLoad;
}

/** What the hall shows the moment it opens; the first screen waits for these only. */
export const FIRST_SCREEN_IMAGES: readonly string[] = [
  'bg/bg_hall.png',
  'bg/logo.png',
  'button/btn_menu.png',
  'other/light.png',
];

/** The hall's first images; a missing one is logged and the hall draws without it. */
export async function loadFirstScreenImages(): Promise<void> {
  const failed = await preloadDecoded(FIRST_SCREEN_IMAGES.map(imageUrl));
  if (failed.length) logger.error('image preload error ', failed.join(', '));
}

// the table's art is fetched once per page; the match gate waits for it
let tableArt: Promise<void> | null = null;
let tableArtArrived: () => void = () => {};
const tableArtDone = new Promise<void>((resolve) => {
  tableArtArrived = resolve;
});

// The table's art waits for quiet moments, so the first screen's taps go first; once a player is
// on the way to a table (the practice page is open) it waits no more.
let hurry: () => void = () => {};
const hurried = new Promise<void>((resolve) => {
  hurry = resolve;
});
const quietMoment = () => Promise.race([whenIdle(), hurried]);

/** An effect's frames (a cast, a projectile): a match plays them later than its table opens. */
const isEffectFrame = (key: string) => key.startsWith('effect/');
/**
 * A few at a time, each few in a quiet moment of its own, which a busy moment (a table's first
 * build) does not give for a while: asked for all at once, their requests were one long task
 * (60 ms at 4× CPU) and their answers a stream of small ones that fell into a quick player's
 * first table build.
 */
const EFFECT_FRAMES_AT_ONCE = 6;
const EFFECT_FRAMES_WAIT_MS = 2000;

/**
 * The atlas first, then the pictures a table draws as it opens (the felt, the seats, the skill
 * faces) and the hall's, then the effects' frames, a few at a time, in the background after the
 * first screen. A table waits for the first two only: the effects' many frames would keep a
 * quick player's first table waiting. A missing image is logged, the game goes on. Shared: a
 * second call waits for the same loads.
 */
export function preloadGameImages(): Promise<void> {
  tableArt ??= (async () => {
    try {
      await quietMoment();
      await loadGameCardAtlas();
    } catch (err) {
      logger.error('card atlas load error ', err);
    }
    await quietMoment();
    const opening = await preloadImages(PRELOAD_IMAGES.filter((key) => !isEffectFrame(key)).map(imageUrl));
    if (opening.length) logger.error('image preload error ', opening.join(', '));
    tableArtArrived();
    const frames = PRELOAD_IMAGES.filter(isEffectFrame).map(imageUrl);
    const failed: string[] = [];
    for (let i = 0; i < frames.length; i += EFFECT_FRAMES_AT_ONCE) {
      await whenIdle(EFFECT_FRAMES_WAIT_MS);
      failed.push(...(await preloadImages(frames.slice(i, i + EFFECT_FRAMES_AT_ONCE))));
    }
    if (failed.length) logger.error('image preload error ', failed.join(', '));
  })();
  return tableArt;
}

/** A player is on the way to a table: its art comes now, without waiting for quiet moments. */
export function wantTableArt(): Promise<void> {
  hurry();
  return preloadGameImages();
}

/** Resolves once the atlas and the pictures a table opens with are in (or failed); starts nothing. */
export function tableAssetsReady(): Promise<void> {
  return tableArtDone;
}
