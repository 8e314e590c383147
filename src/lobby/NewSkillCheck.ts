// Every time the hall starts it asks whether the server unlocked a skill; the announcement
// needs the shops' "NewSkillCardPage", so nothing is shown until that page exists.
import { currentRootGame } from '../app/rootGame';
import { decodeSkillInfo, type SkillInfo } from '../match/protocol';
import { newSkillInfo, ribbonMode } from '../match/state';
import { playEffect } from '../media/effects';
import { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import { skillCatalogue } from '../skills/SkillCatalogue';

export const NEW_SKILL_PAGE = 'NewSkillCardPage';

/** Whether the announcement page can be drawn; start-up points this at the page registry. */
export const newSkillPage = { available: (): boolean => false };

/** Resolves the announced skill, or null when there was nothing (or nowhere) to show it. */
export async function checkNewSkill(): Promise<SkillInfo | null> {
  const reply = await new ApiClient().get(Endpoints.newSkills());
  if (!reply.success || reply.data === null || reply.data === undefined || reply.data === '') return null;
  let skill: SkillInfo;
  try {
    skill = decodeSkillInfo(reply.data, skillCatalogue);
  } catch (err) {
    logger.error('new skill record error ', err);
    return null;
  }
  if (!newSkillPage.available()) {
    logger.debug('new skill not shown, no page yet ', skill.code);
    return null;
  }
  playEffect('new_skill');
  newSkillInfo.value = skill;
  ribbonMode.value = 2;
  currentRootGame()?.pages.showPages([NEW_SKILL_PAGE, 'ColoredRibbonEffects']);
  return skill;
}
