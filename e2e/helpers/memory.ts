// What the match memory test and the browser bench read from the page alike.

/** Anything that runs a function in the page (a test's page or the bench's). */
interface InPage {
  evaluate<R>(fn: () => R | Promise<R>): Promise<R>;
}

/**
 * The nodes of the hall's drifting lights: they come and go on their own clock, so they are taken
 * off the count (each is one picture today; counted, not assumed, so a light's look can change).
 */
export function lightNodes(page: InPage): Promise<number> {
  return page.evaluate(() => {
    const field = document.querySelector('[data-testid="hall-lights"]');
    if (!field) return 0;
    const walk = document.createTreeWalker(field);
    let n = 0;
    while (walk.nextNode()) n++;
    return n;
  });
}

/**
 * An init script for the measured page: how many sound effects still sound. A playing effect
 * holds its end listener, and the result's jingle (up to three seconds) runs on into the hall
 * when the player leaves at once, so a reading taken under it counts one listener the match does
 * not leave behind. The end is read from the audio clock: the watch adds no listener of its own
 * and holds no node.
 */
export const SOUND_WATCH = `
  (() => {
    if (typeof AudioBufferSourceNode === 'undefined') return;
    const sounding = new Map();
    const ends = new WeakMap();
    let next = 0;
    const proto = AudioBufferSourceNode.prototype;
    const start = proto.start;
    const stop = proto.stop;
    proto.start = function (when = 0, offset = 0, duration) {
      const ctx = this.context;
      const length = this.loop ? Infinity : duration ?? Math.max(0, (this.buffer ? this.buffer.duration : 0) - offset);
      const id = next++;
      sounding.set(id, { ctx, end: Math.max(ctx.currentTime, when) + length });
      ends.set(this, id);
      return start.apply(this, arguments);
    };
    proto.stop = function (when = 0) {
      const entry = sounding.get(ends.get(this));
      if (entry) entry.end = Math.min(entry.end, Math.max(entry.ctx.currentTime, when));
      return stop.apply(this, arguments);
    };
    window.__soundsPlaying = () => {
      for (const [id, { ctx, end }] of sounding) if (ctx.state === 'closed' || ctx.currentTime >= end) sounding.delete(id);
      return sounding.size;
    };
  })();
`;

/** Sound effects still sounding in the page. */
async function soundsPlaying(page: InPage): Promise<number> {
  const n = await page.evaluate(
    () => (window as unknown as { __soundsPlaying?: () => number }).__soundsPlaying?.() ?? -1,
  );
  if (n < 0) throw new Error('the page has no sound watch: add SOUND_WATCH as an init script');
  return n;
}

export interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
}

/** The few protocol calls the reading needs, from a test's or the bench's session. */
interface InBrowser {
  send(method: 'HeapProfiler.collectGarbage'): Promise<unknown>;
  send(method: 'Runtime.getHeapUsage'): Promise<{ usedSize: number }>;
  send(method: 'Memory.getDOMCounters'): Promise<{ nodes: number; jsEventListeners: number }>;
}

/**
 * The heap, DOM nodes (less the hall's drifting lights) and listeners after two collections,
 * once no sound effect sounds (see `SOUND_WATCH`) and two readings a moment apart agree on the
 * counts (a store write or an image load still under way ends by itself). `settled` is false
 * when they never agreed within `tries`.
 */
export async function settledMemory(
  page: InPage & { waitForTimeout(ms: number): Promise<void> },
  cdp: InBrowser,
  tries: number,
): Promise<{ memory: Memory | null; settled: boolean }> {
  let last: Memory | null = null;
  for (let i = 0; i < tries; i++) {
    if ((await soundsPlaying(page)) > 0) {
      await page.waitForTimeout(250);
      continue;
    }
    const before = await lightNodes(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    if ((await lightNodes(page)) === before) {
      const next = { heap: usedSize, nodes: dom.nodes - before, listeners: dom.jsEventListeners };
      if (last && next.nodes === last.nodes && next.listeners === last.listeners) {
        return { memory: next, settled: true };
      }
      last = next;
    }
    await page.waitForTimeout(250);
  }
  return { memory: last, settled: false };
}
