import type { RootGame } from '../app/rootGame';

/** Starts reading the skill texts when the game loads (at once if it already has). */
export function installSkillCatalogue(game: RootGame): void {
  game.onLoad(() => {
    void game.skills.load();
  });
}
