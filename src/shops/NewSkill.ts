// A skill the server unlocked for the player: found by the hall's check or sent during a match,
// announced the same way, with the card page and the falling confetti.
import type { PageLayer } from '../app/pages';
import type { SkillTexts } from '../app/skillTexts';
import { playEffect } from '../media/effects';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import type { SkillInfo } from '../protocol';

export const NEW_SKILL_PAGE = 'NewSkillCardPage';
export const RIBBON_PAGE = 'ColoredRibbonEffects';
/** the confetti falling from the top, for a new card */
export const NEW_SKILL_RIBBON_MODE = 2;

/** Where an announcement comes from: the hall's check, or the match's message. */
export type NewSkillSource = 'hall' | 'match';

export const NewSkill = {
  /** Asks the server for an unlocked skill; resolves the one announced, or null. Never rejects. */
  async check(pages: PageLayer, skills: SkillTexts, api: ApiClient): Promise<SkillInfo | null> {
    const reply = await api.get(Endpoints.newSkills());
    if (!reply.success || reply.data === null || reply.data === undefined) return null;
    // the hall asks as the game loads: the names must not be the placeholders of a catalogue
    // still on its way
    await skills.load();
    let skill: SkillInfo;
    try {
      // the records' decoders come with the table's code, not with the first screen
      const { decodeSkillInfo } = await import('../protocol/records');
      skill = decodeSkillInfo(reply.data, skills);
    } catch (err) {
      logger.error('new skill record error ', err);
      return null;
    }
    NewSkill.announce(skill, 'hall', pages);
    return skill;
  },

  announce(skill: SkillInfo, source: NewSkillSource, pages: PageLayer): void {
    playEffect('new_skill');
    // a match message restarts the confetti that may still be falling
    if (source === 'match') pages.hidePage(RIBBON_PAGE);
    // an open card page shows the earlier skill: it is drawn afresh for this one
    pages.hidePage(NEW_SKILL_PAGE);
    pages.celebration.newSkill.value = skill;
    pages.celebration.ribbonMode.value = NEW_SKILL_RIBBON_MODE;
    pages.showPages([NEW_SKILL_PAGE, RIBBON_PAGE]);
  },
};
