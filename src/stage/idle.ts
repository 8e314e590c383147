// Background loads go in small steps between the frames the player sees, so a tap on the first
// screen never waits behind them.

/** Resolves when the browser next has a quiet moment (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Runs `step` over the items a few at a time, each batch in a quiet moment; keeps the order. */
export async function inIdleBatches<T, R>(
  items: readonly T[],
  size: number,
  step: (item: T) => Promise<R>,
): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += size) {
    await whenIdle();
    out.push(...(await Promise.all(items.slice(i, i + size).map(step))));
  }
  return out;
}
