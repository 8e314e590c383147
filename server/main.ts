// `npm run server`, and the practice server half of `npm start`.

import { parseCard } from '../src/rules/card';
import { type BotLevel, parseBotLevel } from './bots/levels';
import { defaultTimings, type KingHand, type Timings } from './config';
import { kingShare } from './game/deck';
import { startPracticeServer } from './index';

/**
 * Unset or empty text means no overrides. Otherwise it returns just the keys given, which
 * startPracticeServer lays over the defaults: {"botThinkMin":50} changes that one timing.
 * Malformed JSON throws here as well, and the caller reports it.
 */
function readTimings(text: string | undefined): Partial<Timings> | undefined {
  if (!text) return undefined;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('not a JSON object');
  const out: Partial<Timings> = {};
  for (const [key, ms] of Object.entries(value)) {
    // Own keys only, so a misspelt name or an inherited one such as toString is refused instead of
    // being silently ignored.
    if (!Object.hasOwn(defaultTimings, key)) throw new Error(`unknown timing ${key}`);
    // Zero is allowed; negative numbers, fractions and numbers in quotes are not.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0)
      throw new Error(`${key} must be whole milliseconds`);
    out[key as keyof Timings] = ms;
  }
  return out;
}

function readKingHand(text: string | undefined): KingHand | undefined {
  if (!text) return undefined;
  const at = text.indexOf(':');
  const nickname = text.slice(0, at).trim();
  const cards = text
    .slice(at + 1)
    .split(',')
    .map((c) => c.trim());
  // With no colon, at is -1 and both slices above are meaningless; at 0 there is nothing before
  // the colon. A nickname of spaces is trimmed to nothing and refused too.
  if (at <= 0 || !nickname) throw new Error('write it as nickname:card,card,…');
  // The table size is not known yet, so the count may fit either three or five seats.
  if (![3, 5].some((size) => cards.length === kingShare(size)))
    throw new Error(`the King holds ${kingShare(3)} cards at three seats and ${kingShare(5)} at five`);
  // The parsed card is dropped; the call is here so that a code parseCard throws on stops the
  // start and not a later deal.
  for (const c of cards) parseCard(c);
  return { nickname, cards };
}

/**
 * Blank text counts as unset. Spaces around a code are dropped: "a, b" gives a and b.
 */
function readCodes(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return text.split(',').map((code) => code.trim());
}

/**
 * The default applies only when the variable is unset. Text that is not a number becomes NaN and
 * is caught by the port check further down.
 */
const port = Number(process.env.PRACTICE_PORT ?? 8700);
const hostOrigin = process.env.HOST_ORIGIN ?? 'http://127.0.0.1:8600';
const dataDir = process.env.DATA_DIR ?? '.data';
// one worker thread per game listener, so the rooms use the machine's cores
const gamePorts = process.env.GAME_PORTS?.split(',').map((p) => Number(p.trim())) ?? [0, 0, 0, 0];
// e.g. PRACTICE_TIMINGS='{"botThinkMin":50,"botThinkMax":120}' for quick browser tests
let timings: Partial<Timings> | undefined;
// Each setting is checked before the server starts, so a bad one ends the process with status 1
// and its variable's name while nothing is open yet.
try {
  timings = readTimings(process.env.PRACTICE_TIMINGS);
} catch (err) {
  console.error(`[practice] PRACTICE_TIMINGS: ${(err as Error).message}`);
  process.exit(1);
}

// test knobs: what a new player owns, and bots that use given skills at people
const starterSkills = readCodes(process.env.PRACTICE_STARTER_SKILLS);
const botSkills = readCodes(process.env.PRACTICE_BOT_SKILLS);
const chanceText = process.env.PRACTICE_BOT_SKILL_CHANCE;
const botSkillChance = chanceText ? Number(chanceText) : undefined;
// Written as a negated range so that NaN fails too, since every comparison with NaN is false.
if (botSkillChance !== undefined && !(botSkillChance >= 0 && botSkillChance <= 1)) {
  console.error(`[practice] PRACTICE_BOT_SKILL_CHANCE must be a number from 0 to 1: ${chanceText}`);
  process.exit(1);
}

let botLevel: BotLevel;
try {
  botLevel = parseBotLevel(process.env.PRACTICE_BOT_LEVEL);
} catch (err) {
  console.error(`[practice] PRACTICE_BOT_LEVEL: ${(err as Error).message}`);
  process.exit(1);
}

// test knob: "nickname:h3,x3,…", that person is the King of every deal with exactly these cards
let kingHand: KingHand | undefined;
try {
  kingHand = readKingHand(process.env.PRACTICE_KING_HAND);
} catch (err) {
  console.error(`[practice] PRACTICE_KING_HAND: ${(err as Error).message}`);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[practice] PRACTICE_PORT is not a port: ${process.env.PRACTICE_PORT}`);
  process.exit(1);
}
// Port 0 passes, as it asks for any free port.
if (gamePorts.some((p) => !Number.isInteger(p) || p < 0 || p > 65535)) {
  console.error(`[practice] GAME_PORTS must be ports separated by commas: ${process.env.GAME_PORTS}`);
  process.exit(1);
}

const server = await startPracticeServer({
  port,
  hostOrigin,
  dataDir,
  gamePorts,
  timings,
  starterSkills,
  botSkills,
  botSkillChance,
  botLevel,
  kingHand,
  gameWorkers: true,
}).catch((err: Error) => {
  // process.exit does not return, so server below is always a started one. The start path has
  // already closed what it opened by the time it rejects.
  console.error(`[practice] could not start: ${err.message}`);
  process.exit(1);
});

console.log(`[practice] API server and matching on ${server.apiUrl} (data in ${dataDir})`);
for (const url of server.gameUrls) console.log(`[practice] game server on ${url}`);
console.log(`[practice] sign-in page ${server.apiUrl}/practice/signin, CORS origin ${hostOrigin}`);
// process.send exists only when a Node parent started this process with a message channel. The
// message carries the real addresses, which the parent could not know when ports are 0.
process.send?.({ ready: 'practice', apiUrl: server.apiUrl, gameUrls: server.gameUrls });

let stopping = false;
/**
 * Handling a signal turns off Node's own exit on it, so this must exit itself once everything is
 * closed. Further signals during the shutdown do nothing.
 */
async function stop() {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
