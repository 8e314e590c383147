// What the screen knows of the skills' names and descriptions: the skill catalogue of the run,
// built at start-up and read once; declared here so that the hall, the pages and the match
// contexts can take it without importing skills/. Types only from the protocol: its index would
// bring every record's decoder into the first screen.
import type { SkillNames } from '../protocol';

export const UNKNOWN_SKILL_NAME = '???';
export const UNKNOWN_SKILL_DESCRIBE = '??????';

export interface SkillTexts extends SkillNames {
  readonly loaded: boolean;
  /** resolves true once the texts are in; a failure resolves false and a later call tries again */
  load(): Promise<boolean>;
  /** every code the texts cover; none before they are read */
  codes(): string[];
}

/** Placeholders only, never loaded: a screen built without a catalogue (tests). */
export const noSkillTexts: SkillTexts = {
  loaded: false,
  load: async () => false,
  codes: () => [],
  name: () => UNKNOWN_SKILL_NAME,
  describe: () => UNKNOWN_SKILL_DESCRIBE,
};
