// 200 bot-only matches with skills on, at three and five seats, from one seed.
import { describe, expect, it } from 'vitest';
import { SKILLS } from '../../src/protocol';
import { runBotMatches } from '../testing/botRun';

describe('bots playing with skills', () => {
  it('finish 200 seeded matches with a result, no error, and the decks consistent after every message', async () => {
    const run = await runBotMatches({ matches: 200, seed: 20261220, concurrency: 50 });
    expect(run.faults).toEqual([]);
    expect(run.errors).toEqual([]);
    expect(run.results).toBe(200);
    // every active skill was met at the table, and passive cards fired and moved on
    const actives = SKILLS.filter((s) => s.kind !== 'passive').map((s) => s.code);
    expect(Object.keys(run.casts).sort()).toEqual(actives.sort());
    expect(run.triggered).toBeGreaterThan(0);
    expect(run.rebound).toBeGreaterThan(0);
  }, 60_000);
});
