import { PRELOADED_SKILL_CODES } from '../app/gameAssets';

// Skill card faces. Cards are built during a match, so every face is preloaded at start-up and
// a code without a preloaded face shows the unknown card.

export const SKILL_IMAGE_FOLDER = 'cards/skill_cards/';
export const LOCK_IMAGE = `${SKILL_IMAGE_FOLDER}lock.png`;
export const UNKNOWN_IMAGE = `${SKILL_IMAGE_FOLDER}un_know.png`;

const preloaded = new Set(PRELOADED_SKILL_CODES);

/** The face of a code: lock when the code is not set, the unknown card when it has no face. */
export function skillImageKey(code: string): string {
  if (code === '') return LOCK_IMAGE;
  return preloaded.has(code) ? `${SKILL_IMAGE_FOLDER}${code}.png` : UNKNOWN_IMAGE;
}
