import type { BotLevel } from './bots/levels';

// Settings of one practice server run. Defaults are the ones a player meets; tests shorten the
// timings so whole matches finish in well under a second of waiting.
/** The King's seat and hand fixed for one nickname, so a browser test knows how its match ends. */
export interface KingHand {
  nickname: string;
  cards: readonly string[];
}

export interface Timings {
  /** bots think between these bounds, in ms */
  botThinkMin: number;
  botThinkMax: number;
  /**
   * bots answer the waiting room (their ready, the skill selection) after this long; absent: after
   * a think, as in play
   */
  botReadyDelay?: number;
  /** an open matched table waits this long for people before bots take the empty seats */
  botFillDelay: number;
  /** a human's turn clock */
  turnTimeout: number;
  /** how long the table waits for the skill-selection acknowledgements */
  skillSelectionTimeout: number;
  /** after the skill selection, the time left to sell skill cards before the deal */
  sellWindow: number;
  /** a person cut off before the deal keeps the seat this long */
  waitingGrace: number;
  /** how soon the server plays for a disconnected seat */
  absentPlayDelay: number;
  /** online counts on the matching socket */
  onlineInterval: number;
  /** a finished matched room closes itself after this long */
  finishedRoomGrace: number;
  /** a matched seat whose player never connects frees the table after this long */
  joinTimeout: number;
  /** the voice files of a match are removed this long after it is over */
  voiceAfterMatch: number;
}

export interface PracticeOptions {
  /** API + matching socket port; 0 picks a free one */
  port?: number;
  /** the host page's origin: the only CORS origin and the sign-in page's postMessage target */
  hostOrigin?: string;
  dataDir?: string;
  /** ports of the game-server listeners; 0 picks a free one */
  gamePorts?: number[];
  timings?: Partial<Timings>;
  /** lifetime of a sign-in token and of the practice credentials, in ms */
  tokenTtl?: number;
  credentialTtl?: number;
  /** lifetime of an e-mail code, in ms */
  emailCodeTtl?: number;
  /** writes server log lines; defaults to the console */
  log?: (line: string) => void;
  /** the chance that a bot uses one of its active skills on its turn; 0 turns bots' skills off */
  botSkillChance?: number;
  /** the skill codes a new player owns; the usual starter set when absent */
  starterSkills?: readonly string[];
  /**
   * A test knob: every bot carries exactly these active skills, uses the first one with uses left
   * (with the chance `botSkillChance`) and aims only at people. Absent: drawn skills, any target.
   */
  botSkills?: readonly string[];
  /** how the bots play: "简单", "普通" (the default) or "困难" */
  botLevel?: BotLevel;
  /** A test knob: a person of this nickname is the King of every deal and holds these cards. */
  kingHand?: KingHand;
  /** random source for deals and seat choices, for reproducible tests (one thread only) */
  random?: () => number;
  /** each game listener in its own worker thread, so the server uses the machine's cores */
  gameWorkers?: boolean;
}

export const defaultTimings: Timings = {
  botThinkMin: 500,
  botThinkMax: 1500,
  botFillDelay: 3000,
  turnTimeout: 30_000,
  skillSelectionTimeout: 10_000,
  sellWindow: 3000,
  waitingGrace: 30_000,
  absentPlayDelay: 1000,
  onlineInterval: 3000,
  finishedRoomGrace: 20_000,
  joinTimeout: 60_000,
  voiceAfterMatch: 60_000,
};

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
