// Skill card faces. Cards are built during a match, so every face is preloaded at start-up and
// a code without a preloaded face shows the unknown card.

export const SKILL_IMAGE_FOLDER = 'cards/skill_cards/';
export const LOCK_IMAGE = `${SKILL_IMAGE_FOLDER}lock.png`;
export const UNKNOWN_IMAGE = `${SKILL_IMAGE_FOLDER}un_know.png`;

/** Codes whose faces are preloaded, in preload order. */
export const PRELOADED_SKILL_CODES: readonly string[] = [
  'Z001',
  'Z002',
  'Z003',
  'Z004',
  'Z005',
  'Z006',
  'Z007',
  'Z008',
  'Z009',
  'Z014',
  'Z018',
  'B001',
  'B002',
  'B003',
  'B004',
  'B005',
  'B006',
  'B007',
  'B008',
  'B010',
  'B011',
  'B012',
  'K001',
  'K002',
];

/** The 26 image keys (under the image set folder) the hall preloads, in order. */
export const SKILL_IMAGE_PRELOAD: readonly string[] = [
  ...PRELOADED_SKILL_CODES.map((code) => `${SKILL_IMAGE_FOLDER}${code}.png`),
  LOCK_IMAGE,
  UNKNOWN_IMAGE,
];

const preloaded = new Set(PRELOADED_SKILL_CODES);

/** The face of a code: lock when the code is not set, the unknown card when it has no face. */
export function skillImageKey(code: string): string {
  if (code === '') return LOCK_IMAGE;
  return preloaded.has(code) ? `${SKILL_IMAGE_FOLDER}${code}.png` : UNKNOWN_IMAGE;
}
