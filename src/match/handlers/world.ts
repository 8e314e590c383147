// Building a table and making it the game's world.
import { logger } from '../../platform/logger';
import { EmptyWorld } from '../../stage/world';
import type { TableGame } from '../../table/TableGame';
import { ports } from '../ports';
import type { PlayerInfo } from '../protocol';
import { currentTable, setCurrentTable } from '../state';

/** The current table, once its components are built; handlers that need a table skip otherwise. */
export function loadedTable(): TableGame | null {
  const t = currentTable();
  return t?.loaded ? t : null;
}

/**
 * A new table from the local player's record becomes the current table and the world. The one it
 * replaces is disposed even if it left the game earlier: it kept taking the handlers' changes
 * (seat clocks, skill-selection dots) after that.
 */
export function buildTable(record: PlayerInfo, resumed: boolean): TableGame {
  const previous = currentTable();
  const table = ports.createTable(record, resumed) as TableGame;
  setCurrentTable(table);
  switchToTable(table);
  if (previous && previous !== ports.currentWorld()) previous.dispose();
  return table;
}

/** A failed switch is logged and leaves the old world in place. */
export function switchToTable(table: TableGame): void {
  ports.hidePage('NewSkillCardPage');
  ports.hidePage('shopPage');
  try {
    ports.switchWorld(table);
  } catch (err) {
    logger.error('world 切换失败 ', err);
  }
}

/** Takes the table off the game without putting another world in its place. */
export function removeTable(table: TableGame): void {
  if (ports.currentWorld() !== table) return;
  try {
    ports.switchWorld(new EmptyWorld());
  } catch (err) {
    logger.error('world 切换失败 ', err);
  }
}
