// Background loads start in a quiet moment between the frames the player sees, so a tap on the
// first screen does not wait behind them. A screen that is never quiet (the hall's lights move
// on every frame) still gets them after `timeoutMs`.

/** Resolves when the browser next has a quiet moment, at the latest after `timeoutMs`. */
export function whenIdle(timeoutMs = 300): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
