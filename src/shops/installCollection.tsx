// Start-up wiring of the new-skill announcement and the collection: their pages. The match's
// new-skill message reaches the same announcement through the table's wiring.
import { registerPage } from '../app/pageRegistry';
import { NEW_SKILL_PAGE } from './NewSkill';
import { NewSkillCardPageUi } from './NewSkillCardPageUi';
import { ShowSkillPageUi } from './ShowSkillPageUi';
import { COLLECTION_PAGE } from './SkillCollection';

export function installCollectionPages(): void {
  registerPage(NEW_SKILL_PAGE, NewSkillCardPageUi);
  registerPage(COLLECTION_PAGE, ShowSkillPageUi);
}
