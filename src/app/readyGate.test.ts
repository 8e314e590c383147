/*
 * Checks that gateUntil queues values until its promise settles either way, then delivers them in
 * order and stops queueing.
 */
import { describe, expect, it } from 'vitest';
import { gateUntil } from './readyGate';

describe('gateUntil', () => {
  it.each([
    ['resolves', (p: { resolve: () => void; reject: () => void }) => p.resolve()],
    ['rejects', (p: { resolve: () => void; reject: () => void }) => p.reject()],
  ])(
    'holds calls until the promise %s, then passes them on in order and later ones at once',
    async (_, settle) => {
      const seen: number[] = [];
      let hooks = { resolve: () => {}, reject: () => {} };
      const ready = new Promise<void>((resolve, reject) => {
        hooks = { resolve, reject };
      });
      const gated = gateUntil<number>(ready, (n) => seen.push(n));
      gated(1);
      gated(2);
      expect(seen).toEqual([]);
      settle(hooks);
      // The catch keeps a rejection from failing the test; the gate subscribed to the promise
      // earlier, so its release runs first.
      await ready.catch(() => {});
      await Promise.resolve();
      expect(seen).toEqual([1, 2]);
      gated(3);
      expect(seen).toEqual([1, 2, 3]);
    },
  );
});
