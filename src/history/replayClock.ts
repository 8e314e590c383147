// The replay's own time. The table's models keep time with setTimeout and setInterval; while
// the replay works on them (a frame, a seek, a tick), the timers they start run on a virtual
// clock that moves only when the replay moves it. Everything else on the page (its views, its
// notices outside the replay) keeps the browser's own timers.
import { createClock } from '@sinonjs/fake-timers';

type Fn = (...args: unknown[]) => void;

export interface ReplayClock {
  /** virtual milliseconds */
  readonly now: number;
  /** runs `work` with the table's timers on the virtual clock */
  within<R>(work: () => R): R;
  /** moves the virtual clock on, running what falls due in order */
  advance(ms: number): void;
  /** runs what is still waiting and gives the page its own timers back */
  uninstall(): void;
}

export function installReplayClock(): ReplayClock {
  const clock = createClock(0, 100_000);
  const g = globalThis as unknown as Record<
    'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval',
    Fn
  >;
  const native = {
    setTimeout: g.setTimeout,
    clearTimeout: g.clearTimeout,
    setInterval: g.setInterval,
    clearInterval: g.clearInterval,
  };
  const virtual = new Set<unknown>();
  let depth = 0;
  const start = (virtualStart: Fn, nativeStart: Fn) =>
    ((fn: Fn, ms?: number, ...args: unknown[]) => {
      if (depth === 0) return nativeStart.call(globalThis, fn, ms, ...args);
      const id = virtualStart(fn, ms, ...args);
      virtual.add(id);
      return id;
    }) as Fn;
  const stop = (virtualStop: Fn, nativeStop: Fn) =>
    ((id: unknown) => {
      if (virtual.delete(id)) virtualStop(id);
      else nativeStop.call(globalThis, id);
    }) as Fn;
  g.setTimeout = start(clock.setTimeout as Fn, native.setTimeout);
  g.setInterval = start(clock.setInterval as Fn, native.setInterval);
  g.clearTimeout = stop(clock.clearTimeout as Fn, native.clearTimeout);
  g.clearInterval = stop(clock.clearInterval as Fn, native.clearInterval);
  const within = <R>(work: () => R): R => {
    depth++;
    try {
      return work();
    } finally {
      depth--;
    }
  };
  return {
    get now() {
      return clock.now;
    },
    within,
    advance: (ms) => within(() => clock.tick(Math.max(0, ms))),
    uninstall: () => {
      within(() => clock.runToLast());
      Object.assign(g, native);
      virtual.clear();
    },
  };
}
