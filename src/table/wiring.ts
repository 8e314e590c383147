// How the match host builds what belongs to a table: the table itself, its skill effects, its
// voice playback and the new-skill announcement.
import type { RootGame } from '../app/rootGame';
import type { Lobby } from '../lobby/Lobby';
import { MatchHost, type MatchHostSetup, type MatchWorlds } from '../match/MatchHost';
import type { MatchPages } from '../match/MatchPages';
import type { SessionWiring } from '../match/MatchSession';
import type { GameConnection } from '../net/GameConnection';
import { NewSkill } from '../shops/NewSkill';
import { SkillEffectHandlers } from '../skills/SkillEffectHandlers';
import { type CounterMemories, TableAids } from './aids/TableAids';
import { playVoiceNotice } from './controls/voiceNotice';
import { liveMatchContext } from './liveContext';
import { skillTableOf } from './skillSliceOf';
import { TableGame } from './TableGame';

export const tableWiring: SessionWiring<TableGame> = {
  createTable: (setup) => new TableGame(setup),
  skillEffects: (table, context, state) => new SkillEffectHandlers(context, skillTableOf(table, state)),
  voice: playVoiceNotice,
  // a table of its own remembers no earlier room; the match host hands its aids a shared memory
  aids: (table, state) => new TableAids(table.context, table, state),
};

/** The world of the one game object of the screen. */
export function rootWorlds(game: RootGame): MatchWorlds {
  return {
    switchWorld: (world) => {
      if (!game.loaded.peek()) throw new Error('the game has not loaded');
      game.switchWorld(world);
    },
    currentWorld: () => game.world.peek(),
  };
}

/** How a match host of the game over one connection is set up; the history wraps some of it. */
export function matchHostSetup(
  connection: GameConnection,
  game: RootGame,
  lobby: Lobby,
  pages: MatchPages,
): MatchHostSetup<TableGame> {
  // the card counter's memory of a room outlives the session that saw it (a reconnect)
  const memories: CounterMemories = new Map();
  return {
    socket: connection,
    context: liveMatchContext(connection, game, lobby),
    worlds: rootWorlds(game),
    pages,
    userId: () => lobby.settings.currentUserId(),
    wiring: {
      ...tableWiring,
      newSkill: (info) => NewSkill.announce(info, 'match', game.pages),
      aids: (table, state) =>
        new TableAids(table.context, table, state, { memories, announcer: game.announcer }),
    },
  };
}

/** A match host of the game over one connection: the relay socket, or any other frame feed. */
export function startMatchHost(
  connection: GameConnection,
  game: RootGame,
  lobby: Lobby,
  pages: MatchPages,
): MatchHost<TableGame> {
  return new MatchHost(matchHostSetup(connection, game, lobby, pages));
}
