// The match context of the running game: the connection the match runs over, the game's pages,
// notices, sounds, music, matching and the ladder. Built per match host; tests build a recorder.
import type { MatchContext } from '../app/matchContext';
import { showNotice } from '../app/notice';
import type { RootGame } from '../app/rootGame';
import { worldFactories } from '../app/worlds';
import type { Lobby } from '../lobby/Lobby';
import { fetchThreeLadderMax } from '../lobby/ladder';
import { BackgroundMusic } from '../media/backgroundMusic';
import { playEffect } from '../media/effects';
import type { GameConnection } from '../net/GameConnection';
import { VoiceController } from './controls/VoiceController';

export function liveMatchContext(connection: GameConnection, game: RootGame, lobby: Lobby): MatchContext {
  const context: MatchContext = {
    send: connection.send,
    sound: (name) => playEffect(name),
    notice: (text, type, position) => {
      showNotice(game, text, type, position);
    },
    showPage: (name) => game.pages.showPage(name),
    hidePage: (name) => game.pages.hidePage(name),
    celebration: game.pages.celebration,
    closeGame: (code) => connection.close(code),
    recoverConnection: () => connection.recover(),
    goToHall: () => game.switchWorld(worldFactories.createHall()),
    startMatching: (size) => lobby.panels.show(size) !== null,
    // the hall's query: the stored level is dropped and stored again from the answer
    fetchThreeLadderMax: async () => {
      const max = await fetchThreeLadderMax(lobby.api, lobby.settings.store);
      return max > 0 ? max : null;
    },
    storeThreeLevel: (level) => lobby.settings.store.setInt('three_level', level),
    musicStart: () => void BackgroundMusic.start(),
    musicStop: () => void BackgroundMusic.stop(),
    voiceRecorder: () => new VoiceController(context, lobby.api),
    skills: game.skills,
    aidOn: (name) => game.aidSettings.on(name),
    random: () => Math.random(),
    now: () => new Date().toISOString(),
  };
  return context;
}
