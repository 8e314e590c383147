import { EmptyWorld, type World } from '../stage/world';

/**
 * How the game object makes a new hall without importing lobby/: the entry point fills this in
 * at start-up. Until then a hall is an empty world.
 */
export const worldFactories: { createHall(): World } = {
  createHall: () => new EmptyWorld(),
};
