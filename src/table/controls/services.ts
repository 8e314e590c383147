// What the local player's components need from outside the table: sending, sounds, notices,
// pages and the way back to the hall. One seam, so model tests swap it for recorders.
import { showNotice } from '../../app/notice';
import type { PageName } from '../../app/pages';
import { currentRootGame } from '../../app/rootGame';
import { settings } from '../../app/settings';
import { worldFactories } from '../../app/worlds';
import { fetchThreeLadderMax } from '../../lobby/ladder';
import { MatchingPanel } from '../../lobby/MatchingPanel';
import type { ClientCode, ClientDataArgs } from '../../match/protocol';
import type { SoundName } from '../../media/audioCache';
import { playEffect } from '../../media/effects';
import { closeGame, sendGameMessage } from '../../net/gameSocket';

export type GameSender = <C extends ClientCode>(code: C, ...data: ClientDataArgs<C>) => void;

export type NoticePosition = 'top' | 'center';

export interface TableServices {
  send: GameSender;
  /** plays a sound effect by its file stem */
  sound(name: SoundName): void;
  /** type 0 red, −1 green */
  notice(text: string, type?: number, position?: NoticePosition): void;
  showPage(name: PageName): void;
  hidePage(name: PageName): void;
  /** close the game socket: without a code for the exit button, 1000 for the result popup */
  closeGame(code?: number): void;
  /** switch the world to a new hall */
  goToHall(): void;
  /** show the matching panel for a room size; false while matching is not available */
  startMatching(roomSize: number): boolean;
  /** the maximum level of the three-seat ladder, or null when it cannot be had */
  fetchThreeLadderMax(): Promise<number | null>;
  /** stores the ladder level under "three_level" */
  storeThreeLevel(level: number): void;
}

const defaults: TableServices = {
  send: sendGameMessage,
  sound: (name) => playEffect(name),
  notice: (text, type, position) => {
    showNotice(text, type, position);
  },
  showPage: (name) => currentRootGame()?.pages.showPage(name),
  hidePage: (name) => currentRootGame()?.pages.hidePage(name),
  closeGame: (code) => closeGame(code),
  goToHall: () => currentRootGame()?.switchWorld(worldFactories.createHall()),
  startMatching: (size) => MatchingPanel.show(size) !== null,
  // the hall's query: the stored level is dropped and stored again from the answer
  fetchThreeLadderMax: async () => {
    const max = await fetchThreeLadderMax();
    return max > 0 ? max : null;
  },
  storeThreeLevel: (level) => settings().setInt('three_level', level),
};

/** The live services; the lobby fills in matching, tests replace what they watch. */
export const services: TableServices = { ...defaults };

/** Replaces some services; returns a function that puts the previous ones back. */
export function setTableServices(next: Partial<TableServices>): () => void {
  const before = { ...services };
  Object.assign(services, next);
  return () => {
    Object.assign(services, before);
  };
}
