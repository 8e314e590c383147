// A practice server on ephemeral ports with a temporary data folder and quick timings.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Timings } from '../config';
import { type PracticeServer, startPracticeServer } from '../index';

/**
 * Callers' timings are spread over these in `startTestServer`, so a test can change one value and
 * keep the rest quick.
 */
export const quick: Partial<Timings> = {
  botThinkMin: 1,
  botThinkMax: 4,
  botFillDelay: 40,
  turnTimeout: 3000,
  skillSelectionTimeout: 1000,
  sellWindow: 20,
  waitingGrace: 1000,
  absentPlayDelay: 10,
  onlineInterval: 100,
  finishedRoomGrace: 2000,
  joinTimeout: 5000,
};

export interface TestServer extends PracticeServer {
  logs: string[];
  dataDir: string;
}

/**
 * `extra` is spread last, so a key in it replaces the whole option set above it: a `timings`
 * object there drops both `quick` and the `timings` argument.
 */
export async function startTestServer(timings: Partial<Timings> = {}, extra = {}): Promise<TestServer> {
  // `mkdtempSync` adds random characters to the prefix, so servers running side by side each get a
  // folder of their own.
  const dataDir = mkdtempSync(join(tmpdir(), 'practice-'));
  const logs: string[] = [];
  const server = await startPracticeServer({
    dataDir,
    hostOrigin: 'http://127.0.0.1:8600',
    timings: { ...quick, ...timings },
    log: (line) => logs.push(line),
    // plain matches unless a test turns the bots' skills on
    botSkillChance: 0,
    ...extra,
  });
  return {
    ...server,
    logs,
    dataDir,
    // Replaces the `close` that came with the spread. The server is closed first, so the folder is
    // not deleted under a running server; if that close rejects, the folder stays on disk.
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
