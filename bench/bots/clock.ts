// A virtual clock for headless self-play: setTimeout and clearTimeout of this thread go into
// a queue that `run` empties in time order at once, so a match with bots that "think" for a
// second takes as long as its moves cost and nothing more.
interface Entry {
  at: number;
  seq: number;
  fn: (...args: unknown[]) => void;
  args: unknown[];
  cancelled: boolean;
}

export class VirtualClock {
  now = 0;
  private seq = 0;
  private readonly heap: Entry[] = [];

  install(): void {
    const timer = (e: Entry) => ({
      ref: () => timer(e),
      unref: () => timer(e),
      hasRef: () => true,
      refresh: () => timer(e),
      close: () => {
        e.cancelled = true;
      },
      [Symbol.toPrimitive]: () => e.seq,
      entry: e,
    });
    const g = globalThis as unknown as Record<string, unknown>;
    g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) =>
      timer(this.push(fn, ms ?? 0, args));
    g.clearTimeout = (t: { entry?: Entry } | undefined) => {
      if (t?.entry) t.entry.cancelled = true;
    };
  }

  private push(fn: (...a: unknown[]) => void, ms: number, args: unknown[]): Entry {
    const e = { at: this.now + Math.max(0, ms), seq: this.seq++, fn, args, cancelled: false };
    const h = this.heap;
    h.push(e);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
    return e;
  }

  private pop(): Entry | undefined {
    const h = this.heap;
    const top = h[0];
    const last = h.pop();
    if (h.length > 0 && last) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && before(h[l], h[m])) m = l;
        if (r < h.length && before(h[r], h[m])) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return top;
  }

  /** Runs every timer due, in order, until none is left or `stop` says so. */
  run(stop: () => boolean = () => false): void {
    for (let e = this.pop(); e; e = this.pop()) {
      if (e.cancelled) continue;
      this.now = e.at;
      e.fn(...e.args);
      if (stop()) return;
    }
  }

  clear(): void {
    this.heap.length = 0;
  }
}

const before = (a: Entry, b: Entry) => a.at < b.at || (a.at === b.at && a.seq < b.seq);
