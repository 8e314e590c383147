// The ?e2e hook in one place: the page opens signed in as a fixture player and game-socket
// messages go straight to the dispatcher, so no game server takes part.
import { expect, type Page } from '@playwright/test';

export type Message = { code: number; data: unknown };
type Hook = { dispatch?(m: Message): void; game?(): { loaded: { value: boolean } } | null };

/** Opens the hall with a stored sign-in for `me` and waits until the hook can feed messages. */
export async function openWithHook(page: Page, me: string): Promise<void> {
  await page.addInitScript((id) => {
    localStorage.setItem('game.token', 's:e2e-token');
    localStorage.setItem('game.userId', `s:${id}`);
  }, me);
  await page.goto('/?e2e');
  await expect
    .poll(() =>
      page.evaluate(() => {
        const hook = (window as unknown as { __game?: Hook }).__game;
        return typeof hook?.dispatch === 'function' && hook.game?.()?.loaded.value === true;
      }),
    )
    .toBe(true);
}

/** Hands messages to the dispatcher as if the game socket had received them. */
export async function feed(page: Page, ...messages: Message[]): Promise<void> {
  await page.evaluate((list) => {
    const hook = (window as unknown as { __game: Hook }).__game;
    for (const m of list) hook.dispatch?.(m);
  }, messages);
}
