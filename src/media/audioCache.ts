import { platform } from '../platform';

/** The sound files loaded at start-up, in order ("button.mp3" is listed twice on purpose). */
export const SOUND_FILES = [
  'not_allow.mp3',
  'deal_cards.mp3',
  'highlight1.mp3',
  'coin.mp3',
  'button.mp3',
  'button.mp3',
  'block.mp3',
  'play_card.mp3',
  'play_bg.mp3',
  'pass.mp3',
  'use_skill.mp3',
  'play_bomb.mp3',
  'tips.mp3',
  'skill_self.mp3',
  'new_skill.mp3',
  'game_victory.mp3',
  'game_fail.mp3',
  'game_over.mp3',
] as const;

export type SoundName = (typeof SOUND_FILES)[number] extends `${infer S}.mp3` ? S : never;

/** Loads every sound effect into the platform's one audio cache so it starts without delay. */
export function preloadSounds(): Promise<void> {
  return platform().audio.preload(SOUND_FILES);
}
