// Start-up wiring of the new-skill announcement and the collection: their pages, and the
// match's new-skill message handed to the same announcement as the hall's check.
import { registerLazyPage } from '../app/pageRegistry';
import { setNewSkillHandler } from '../match/MessageDispatcher';
import { NEW_SKILL_PAGE, NewSkill } from './NewSkill';

export function installCollectionPages(): void {
  registerLazyPage(NEW_SKILL_PAGE, () => import('./NewSkillCardPageUi').then((m) => m.NewSkillCardPageUi));
  registerLazyPage('ShowSkillPage', () => import('./ShowSkillPageUi').then((m) => m.ShowSkillPageUi));
  setNewSkillHandler((info) => NewSkill.announce(info, 'match'));
}
