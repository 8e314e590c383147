// What the match needs from outside itself: the game socket, the game object's world and
// pages, notices, sounds and music. One seam, filled in by installMatch at start-up, so that
// the dispatcher and the table run in Node tests against recorders.
import type { World } from '../stage/world';
import type { ClientCode, ClientDataArgs } from './protocol';

export type GameSender = <C extends ClientCode>(code: C, ...data: ClientDataArgs<C>) => void;

export interface MatchPorts {
  send: GameSender;
  /** closes the game socket without a close code; throws when closing fails */
  closeGame(): void;
  /** the reconnect routine of the game socket */
  recoverConnection(): void;
  /** the signed-in user's id */
  userId(): string;
  /** builds a table world (the factory registered by the table at start-up) */
  createTable(player: unknown, resumed: boolean): World;
  /** makes `world` the game's world; throws when the switch fails */
  switchWorld(world: World): void;
  /** the game's world now */
  currentWorld(): World | null;
  showPage(name: string): void;
  hidePage(name: string): void;
  /** type 0 red, −1 green */
  notice(text: string, type?: number, position?: 'top' | 'center'): void;
  sound(name: string): void;
  musicStart(): void;
  musicStop(): void;
  /** a whole number of milliseconds from 0 to 999 (the card-transfer delay) */
  randomMs(): number;
  /** uniform in [0, 1) */
  random(): number;
  /** the current time for log lines */
  now(): string;
}

const nothing = () => {};

export const ports: MatchPorts = {
  send: nothing as GameSender,
  closeGame: nothing,
  recoverConnection: nothing,
  userId: () => '',
  createTable: () => {
    throw new Error('no table factory registered');
  },
  switchWorld: nothing,
  currentWorld: () => null,
  showPage: nothing,
  hidePage: nothing,
  notice: nothing,
  sound: nothing,
  musicStart: nothing,
  musicStop: nothing,
  randomMs: () => Math.floor(Math.random() * 1000),
  random: () => Math.random(),
  now: () => new Date().toISOString(),
};

/** Replaces some ports; returns a function that puts the previous ones back. */
export function setMatchPorts(next: Partial<MatchPorts>): () => void {
  const before = { ...ports };
  Object.assign(ports, next);
  return () => {
    Object.assign(ports, before);
  };
}
