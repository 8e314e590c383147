// The bots, for the practice server and for offline practice in the browser: a bot of a level
// is a seat's outlet that answers through the table it is given. Nothing here needs Node.
import type { Timings } from '../config';
import { Bot, type BotTable } from './bot';
import { DEFAULT_BOT_LEVEL, type LevelChoice } from './levels';

export { Bot, type BotTable } from './bot';
export {
  BOT_LEVELS,
  type BotLevel,
  type BotRole,
  DEFAULT_BOT_LEVEL,
  isBotLevel,
  type LevelChoice,
  levelFor,
  parseBotLevel,
} from './levels';

export interface BotOptions {
  id: string;
  table: BotTable;
  timings: Pick<Timings, 'botThinkMin' | 'botThinkMax' | 'botReadyDelay'>;
  /** the random source: the server's, or one over crypto.getRandomValues in a browser */
  random: () => number;
  /** the chance of a skill on a turn ("困难" uses its skills with a purpose whenever this is above 0) */
  skillChance?: number;
  level?: LevelChoice;
}

export function makeBot(o: BotOptions): Bot {
  return new Bot(
    o.id,
    o.table,
    o.timings,
    o.random,
    o.skillChance ?? 0,
    undefined,
    o.level ?? DEFAULT_BOT_LEVEL,
  );
}
