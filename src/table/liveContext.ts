// The match context of the running game: the real game socket, pages, notices, sounds, music,
// matching and the ladder. Built once at start-up; tests build a recorder instead.
import type { MatchContext } from '../app/matchContext';
import { showNotice } from '../app/notice';
import { currentRootGame } from '../app/rootGame';
import { settings } from '../app/settings';
import { worldFactories } from '../app/worlds';
import { fetchThreeLadderMax } from '../lobby/ladder';
import { MatchingPanel } from '../lobby/MatchingPanel';
import { BackgroundMusic } from '../media/backgroundMusic';
import { playEffect } from '../media/effects';
import { gameSocket } from '../net/gameSocket';
import { VoiceController } from './controls/VoiceController';

export function liveMatchContext(): MatchContext {
  const context: MatchContext = {
    send: gameSocket.send,
    sound: (name) => playEffect(name),
    notice: (text, type, position) => {
      showNotice(text, type, position);
    },
    showPage: (name) => currentRootGame()?.pages.showPage(name),
    hidePage: (name) => currentRootGame()?.pages.hidePage(name),
    closeGame: (code) => gameSocket.close(code),
    recoverConnection: () => void gameSocket.recover(),
    goToHall: () => currentRootGame()?.switchWorld(worldFactories.createHall()),
    startMatching: (size) => MatchingPanel.show(size) !== null,
    // the hall's query: the stored level is dropped and stored again from the answer
    fetchThreeLadderMax: async () => {
      const max = await fetchThreeLadderMax();
      return max > 0 ? max : null;
    },
    storeThreeLevel: (level) => settings().setInt('three_level', level),
    musicStart: () => void BackgroundMusic.start(),
    musicStop: () => void BackgroundMusic.stop(),
    voiceRecorder: () => new VoiceController(context),
    random: () => Math.random(),
    now: () => new Date().toISOString(),
  };
  return context;
}
