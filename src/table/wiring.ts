// How the match host builds what belongs to a table: the table itself, its skill effects, its
// voice playback and the new-skill announcement.
import { currentRootGame } from '../app/rootGame';
import { SignInState } from '../app/settings';
import { MatchHost, type MatchWorlds } from '../match/MatchHost';
import type { SessionWiring } from '../match/MatchSession';
import { gameSocket } from '../net/gameSocket';
import { NewSkill } from '../shops/NewSkill';
import { SkillEffectHandlers } from '../skills/SkillEffectHandlers';
import { TableAids } from './aids/TableAids';
import { playVoiceNotice } from './controls/voiceNotice';
import { liveMatchContext } from './liveContext';
import { skillTableOf } from './skillTable';
import { TableGame } from './TableGame';

export const tableWiring: SessionWiring<TableGame> = {
  createTable: (setup) => new TableGame(setup),
  skillEffects: (table, context) => new SkillEffectHandlers(context, skillTableOf(table)),
  voice: playVoiceNotice,
  newSkill: (info) => NewSkill.announce(info, 'match'),
  aids: (table) => new TableAids(table),
};

/** The world of the one game object of the screen. */
export const rootWorlds: MatchWorlds = {
  switchWorld: (world) => {
    const game = currentRootGame();
    if (!game) throw new Error('the game has not loaded');
    game.switchWorld(world);
  },
  currentWorld: () => currentRootGame()?.world.peek() ?? null,
};

/** The match host of the running game, on the real game socket; made once at start-up. */
export function startMatchHost(): MatchHost<TableGame> {
  return new MatchHost({
    socket: gameSocket,
    context: liveMatchContext(),
    worlds: rootWorlds,
    userId: () => SignInState.currentUserId(),
    wiring: tableWiring,
  });
}
