import { EmptyWorld, type World } from '../stage/world';

/**
 * How lower folders make a new hall or table without importing lobby/ or table/: the entry
 * point fills these in at start-up. Until then a hall is an empty world and a table cannot be made.
 */
export const worldFactories: {
  createHall(): World;
  /** localPlayer is the table's PlayerInfo record */
  createTable(localPlayer: unknown, resumed: boolean): World;
} = {
  createHall: () => new EmptyWorld(),
  createTable: () => {
    throw new Error('no table factory registered');
  },
};
