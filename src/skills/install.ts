import { currentRootGame, onGameLoad } from '../app/rootGame';
import { loadSkillCatalogue } from './SkillCatalogue';

/** Starts reading the skill catalogue when the game loads (at once if it already has). */
export function installSkillCatalogue(): void {
  onGameLoad(() => {
    void loadSkillCatalogue();
  });
  if (currentRootGame()?.loaded.peek()) void loadSkillCatalogue();
}
