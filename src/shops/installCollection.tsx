// Start-up wiring of the new-skill announcement and the collection: their pages, and the
// match's new-skill message handed to the same announcement as the hall's check.
import { registerPage } from '../app/pageRegistry';
import { setNewSkillHandler } from '../match/MessageDispatcher';
import { NEW_SKILL_PAGE, NewSkill } from './NewSkill';
import { NewSkillCardPageUi } from './NewSkillCardPageUi';
import { ShowSkillPageUi } from './ShowSkillPageUi';
import { COLLECTION_PAGE } from './SkillCollection';

export function installCollectionPages(): void {
  registerPage(NEW_SKILL_PAGE, NewSkillCardPageUi);
  registerPage(COLLECTION_PAGE, ShowSkillPageUi);
  setNewSkillHandler((info) => NewSkill.announce(info, 'match'));
}
