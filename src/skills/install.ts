import type { RootGame } from '../app/rootGame';
import { loadSkillCatalogue } from './SkillCatalogue';

/** Starts reading the skill catalogue when the game loads (at once if it already has). */
export function installSkillCatalogue(game: RootGame): void {
  game.onLoad(() => {
    void loadSkillCatalogue();
  });
}
