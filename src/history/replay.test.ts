/*
 * Compares a replay with the live match behind it. When the module loads, the fixture's frames run
 * once through the real match host on fake timers, giving a table snapshot for each frame position
 * and the random draws made on the way. Those draws go into the recording, and the tests then move
 * a ReplayController about and expect the live snapshot of the same position. Each test opens its
 * own replay, which has to be torn down before the next, since it swaps the global timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AidName, AidSettings } from '../app/AidSettings';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { unknownSkills } from '../protocol';
import type { World } from '../stage/world';
import type { TableGame } from '../table/TableGame';
import { startMatch } from '../table/testing/matchHarness';
import { tableWiring } from '../table/wiring';
import { ReplayController, type ReplayStage } from './ReplayController';
import type { MatchRecording } from './recording';
import { installReplayClock, type ReplayClock } from './replayClock';
import { FIXTURE_WAIT, fixtureRecording } from './replayFixture';
import { type TableSnapshot, tableSnapshot } from './tableSnapshot';

const N = fixtureRecording().frames.length;

/**
 * The live match: the frames through the real host and tables at their times, and what the
 * table showed just before each frame arrived (position p) and after the last (position N).
 */
function liveRun(rec: MatchRecording): { shots: (TableSnapshot | null)[]; draws: [number, number][] } {
  // Fake timers go in before the match starts, so that the timers it sets are driven by the loop
  // below.
  vi.useFakeTimers();
  const h = startMatch(rec.userId, FIXTURE_WAIT);
  const draws: [number, number][] = [];
  let now = 0;
  h.context.random = () => {
    const value = Math.random();
    draws.push([now, value]);
    return value;
  };
  const shots: (TableSnapshot | null)[] = [];
  const shot = () => (h.session() ? tableSnapshot(h.table()) : null);
  let t = 0;
  try {
    for (const f of rec.frames) {
      // the draws made in the timers on the way are stamped with the time they were due by
      while (t < f.t) {
        // A frame at 25 ms is reached by way of 10 and 20. The stamp moves on after a step's
        // timers have run, so a draw made at 13 is recorded as 10, while one made as a frame
        // arrives gets that frame's time.
        const next = Math.min(f.t, t + 10);
        vi.advanceTimersByTime(next - t);
        t = next;
        now = t;
      }
      // Taken once the timers due by this frame have run but before it is dispatched, so shots[p]
      // has frames 0 to p - 1 behind it. Outgoing frames get a snapshot too, which keeps the
      // indexes in step with the positions.
      shots.push(shot());
      if (f.dir === 'in') h.dispatch({ code: f.code, data: f.data });
    }
    shots.push(shot());
    return { shots, draws };
  } finally {
    h.restore();
    vi.useRealTimers();
  }
}
const run = liveRun(fixtureRecording());
const live = run.shots;
// the record keeps the draws the live table made
const recording: MatchRecording = { ...fixtureRecording(), draws: run.draws };

interface Replay {
  controller: ReplayController;
  stage: ReplayStage & { sounds: string[]; shown: World | null };
  clock: ReplayClock;
  snapshot(): TableSnapshot;
}
let open: Replay | null = null;

function replay(rec: MatchRecording = recording): Replay {
  const platform = createMemoryPlatform({ fetch: async () => new Response('{}') });
  setPlatform(platform);
  setLogSink(new MemoryLogSink());
  const stage = {
    shown: null as World | null,
    sounds: [] as string[],
    show(world: World) {
      const old = stage.shown;
      old?.onRemove?.();
      old?.dispose();
      stage.shown = world;
      world.onMount?.();
    },
    current: () => stage.shown,
    sound: (name: string) => stage.sounds.push(name),
    notice: () => {},
    showPage: () => {},
    hidePage: () => {},
    leave: () => {},
    aidOn: (name: AidName) => new AidSettings().on(name),
    skills: unknownSkills,
  };
  // Installed before the controller starts, since a timer begun earlier would stay on the page's
  // own clock and not follow the replay.
  const clock = installReplayClock();
  const controller = new ReplayController({ recording: rec, stage, clock, wiring: tableWiring });
  controller.start();
  const snapshot = () => {
    const table = controller.table();
    // A stage left showing some other table fails here instead of passing on the controller's own.
    if (!table || stage.shown !== table) throw new Error('no table on show');
    return tableSnapshot(table as TableGame);
  };
  open = { controller, stage, clock, snapshot };
  return open;
}

afterEach(() => {
  // The controller goes first, because uninstall still runs timers that are waiting.
  open?.controller.dispose();
  open?.clock.uninstall();
  open = null;
});

describe('a replay', () => {
  it('opens at the table as it was after the first frame', () => {
    const r = replay();
    expect(r.controller.position.value).toBe(1);
    expect(r.snapshot()).toEqual(live[1]);
  });

  it('seeks to every frame position showing what the live table showed there, in any order', () => {
    const r = replay();
    const order = [...Array(N + 1).keys()].slice(1);
    // After the first jump to N the seeks go backward one position at a time, then the multiples
    // of 3 jump forward again. The copy is needed because reverse works in place.
    for (const p of [...order].reverse().concat(order.filter((p) => p % 3 === 0))) {
      r.controller.seek(p);
      expect(r.snapshot(), `position ${p}`).toEqual(live[p]);
    }
    // each rebuild let go of the one before: one session on the feed, one table shown
    expect(r.controller.feed.subscribers).toBe(1);
  });

  it('steps forward to the end and back to the start through the same points', () => {
    const r = replay();
    const { steps } = r.controller;
    // Keeps the loops below from passing on a fixture with hardly any steps.
    expect(steps.length).toBeGreaterThan(8);
    for (const p of steps.slice(1)) {
      r.controller.stepForward();
      expect(r.controller.position.value).toBe(p);
      expect(r.snapshot(), `forward to ${p}`).toEqual(live[p]);
    }
    // One step too many must leave the position at N.
    r.controller.stepForward();
    expect(r.controller.position.value).toBe(N);
    for (const p of [...steps].reverse().slice(1)) {
      r.controller.stepBack();
      expect(r.snapshot(), `back to ${p}`).toEqual(live[p]);
    }
    expect(r.controller.position.value).toBe(steps[0]);
  });

  it('plays at the speed chosen, stops at the end, and sends nothing anywhere', () => {
    const r = replay();
    const at = (p: number) => recording.frames[p].t;
    r.controller.setSpeed(4);
    r.controller.play();
    // a quarter of the time to the fifth frame's time brings it, and no more
    r.controller.elapsed((at(5) - at(1)) / 4);
    // Position 1 stands just before frame 1, so at speed 4 a quarter of the gap reaches the time
    // of frame 5. Position 6 means frames 0 to 5 have arrived.
    expect(r.controller.position.value).toBe(6);
    expect(r.snapshot()).toEqual(live[6]);
    r.controller.pause();
    r.controller.elapsed(60_000);
    expect(r.controller.position.value).toBe(6);
    r.controller.play();
    // The cap of 100 rounds makes a replay that does not stop by itself fail instead of hanging.
    for (let i = 0; i < 100 && r.controller.playing.value; i++) r.controller.elapsed(1000);
    expect(r.controller.position.value).toBe(N);
    expect(r.controller.playing.value).toBe(false);
    expect(r.snapshot()).toEqual(live[N]);
    expect(r.controller.feed.dropped).toBeGreaterThan(0);
  });

  it('is silent while it rebuilds, and sounds as it plays forward', () => {
    const r = replay();
    r.controller.seek(N);
    expect(r.stage.sounds).toEqual([]);
    r.controller.seek(1);
    for (let i = 0; i < 6; i++) r.controller.stepForward();
    expect(r.stage.sounds.length).toBeGreaterThan(0);
  });

  it('gives the page its own timers back when it ends', () => {
    const before = globalThis.setTimeout;
    const r = replay();
    expect(globalThis.setTimeout).not.toBe(before);
    r.controller.dispose();
    r.clock.uninstall();
    // Already torn down here, so the hook after the test must not do it a second time.
    open = null;
    expect(globalThis.setTimeout).toBe(before);
  });
});
