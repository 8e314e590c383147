// The bots' levels: "简单" plays a random legal play half the time, "普通" is the plain bot,
// "困难" plans, counts and reads the sides. Pure data and functions, so the client's offline
// practice can offer and keep the same levels.
export const BOT_LEVELS = ['简单', '普通', '困难'] as const;
export type BotLevel = (typeof BOT_LEVELS)[number];
export const DEFAULT_BOT_LEVEL: BotLevel = '普通';

export type BotRole = 'king' | 'guard' | 'people';

/** One level for every bot, or a level by the role the bot is dealt (self-play). */
export type LevelChoice = BotLevel | Readonly<Partial<Record<BotRole, BotLevel>>>;

export function isBotLevel(value: unknown): value is BotLevel {
  return typeof value === 'string' && (BOT_LEVELS as readonly string[]).includes(value);
}

/** The level named by a setting; absent or blank is the default, anything else an error. */
export function parseBotLevel(text: string | undefined): BotLevel {
  if (text === undefined || text.trim() === '') return DEFAULT_BOT_LEVEL;
  const level = text.trim();
  if (!isBotLevel(level))
    throw new Error(`unknown bot level ${JSON.stringify(text)}: one of ${BOT_LEVELS.join(', ')}`);
  return level;
}

export function levelFor(choice: LevelChoice, role: string): BotLevel {
  if (typeof choice === 'string') return choice;
  return choice[role as BotRole] ?? DEFAULT_BOT_LEVEL;
}
