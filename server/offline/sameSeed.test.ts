// One engine, two builds: seeded bot matches played by the server's modules and by the browser
// build the practice worker runs must go frame for frame the same.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServerCode } from '../../src/protocol';
import * as config from '../config';
import * as lobbyModule from '../game/lobby';
import * as random from '../game/random';
import type { Outlet } from '../game/seat';
import { buildWorkerCore } from '../testing/workerCore';
import { freshProfile, ProfileStore } from './profile';

/**
 * Plays the same seeded bot matches on two builds of the game core and compares the frames and
 * results. Both builds are reduced to the same three exports, so one function can drive either.
 * The worker build is made and imported before the tests, into a temporary directory removed
 * afterwards. Each run has its own lobby, store and random sequence, while fake timers take real
 * time out of the outcome.
 */
type Core = {
  Lobby: typeof lobbyModule.Lobby;
  seededRandom: typeof random.seededRandom;
  defaultTimings: config.Timings;
};

const serverBuild: Core = {
  Lobby: lobbyModule.Lobby,
  seededRandom: random.seededRandom,
  defaultTimings: config.defaultTimings,
};
let workerBuild: Core;
const dir = mkdtempSync(join(tmpdir(), 'worker-core-'));

beforeAll(async () => {
  // Dynamic import takes a file URL for an absolute path on every platform; a bare Windows path
  // would be read as a URL scheme.
  const { modules } = await import(pathToFileURL(await buildWorkerCore(dir)).href);
  workerBuild = {
    Lobby: modules['server/game/lobby.ts'].Lobby,
    seededRandom: modules['server/game/random.ts'].seededRandom,
    defaultTimings: modules['server/config.ts'].defaultTimings,
  };
  // Makes sure the two builds are separate module instances; comparing a build with itself would
  // prove nothing.
  expect(workerBuild.Lobby).not.toBe(serverBuild.Lobby);
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Every frame the first seat of each match gets, and each match's result, on fake timers. */
async function botMatches(core: Core, seed: number, matches: number) {
  // Fake timers are global to the test process, so the `finally` below restores real ones even
  // when a match throws.
  vi.useFakeTimers();
  try {
    const store = new ProfileStore(freshProfile(), () => {});
    const timings = {
      ...core.defaultTimings,
      botThinkMin: 0,
      botThinkMax: 5,
      skillSelectionTimeout: 50,
      sellWindow: 0,
      finishedRoomGrace: 20,
    };
    const lobby = new core.Lobby(store, timings, core.seededRandom(seed), () => {}, 0.4);
    lobby.listeners = [{ publicAddress: 'offline', privateAddress: 'offline' }];
    const frames: string[] = [];
    const results: unknown[] = [];
    // Bound before the property is replaced, so the wrapper calls the original method and not
    // itself.
    const makeBot = lobby.makeBot.bind(lobby);
    lobby.makeBot = (room, seatNo) => {
      const made = makeBot(room, seatNo);
      const outlet: Outlet = {
        deliver(code, data, frame) {
          made.outlet.deliver(code, data, frame);
          // The real outlet has already been served, so bots in other seats play on; one seat's
          // frames are enough to record.
          if (seatNo !== 0) return;
          frames.push(frame());
          if (code === ServerCode.MatchResult) results.push(data);
        },
        close: (c, r) => made.outlet.close(c, r),
      };
      return { sitter: made.sitter, outlet };
    };
    for (let i = 0; i < matches; i++) {
      // No people are passed, so bots play the seats. Even rounds have three seats and odd ones
      // five: 12 matches give six of each.
      lobby.createMatchedRoom('default', i % 2 === 0 ? 3 : 5, []);
      // Advances until this match adds its result, at most 2000 steps of 25 ms, or 50 simulated
      // seconds. A stalled match ends the loop without a result.
      for (let t = 0; t < 2000 && results.length === i; t++) await vi.advanceTimersByTimeAsync(25);
    }
    lobby.closeAll();
    return { frames, results };
  } finally {
    vi.useRealTimers();
  }
}

describe('the worker build of the game core', () => {
  it('plays seeded bot matches at three and five seats exactly as the server build does', async () => {
    // Run one after the other, because both runs would share the same fake clock.
    const server = await botMatches(serverBuild, 20261221, 12);
    const worker = await botMatches(workerBuild, 20261221, 12);
    // Guards the comparisons below: two builds that stalled alike would otherwise still compare
    // equal.
    expect(server.results).toHaveLength(12);
    expect(worker.frames).toEqual(server.frames);
    expect(worker.results).toEqual(server.results);
    // the seed is what decides: another one plays other matches
    const other = await botMatches(workerBuild, 7, 2);
    expect(other.frames.slice(0, 50)).not.toEqual(server.frames.slice(0, 50));
  }, 60_000);
});
