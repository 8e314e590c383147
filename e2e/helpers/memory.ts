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
 * once two readings a moment apart agree on the counts (a store write or an image load still
 * under way ends by itself). `settled` is false when they never agreed within `tries`.
 */
export async function settledMemory(
  page: InPage & { waitForTimeout(ms: number): Promise<void> },
  cdp: InBrowser,
  tries: number,
): Promise<{ memory: Memory | null; settled: boolean }> {
  let last: Memory | null = null;
  for (let i = 0; i < tries; i++) {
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
