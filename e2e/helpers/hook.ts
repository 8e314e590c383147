// The ?e2e hook in one place: the page opens signed in as a fixture player and game-socket
// messages go straight to the dispatcher, so no game server takes part.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

export type Message = { code: number; data: unknown };
type PageLayer = { showPage(name: string): void; hideAllPages(): void };
type Hook = {
  dispatch?(m: Message): void;
  game?(): { loaded: { value: boolean }; pages: PageLayer } | null;
};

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

const fixture = JSON.parse(
  readFileSync(new URL('../../src/match/fixtures/five-seat-match.json', import.meta.url), 'utf8'),
) as { me: string; steps: { label: string; messages: Message[] }[] };

/** Opens the hall as the local player of the five-seat fixture match. */
export function openAsFixturePlayer(page: Page): Promise<void> {
  return openWithHook(page, fixture.me);
}

/**
 * Feeds the fixture match up to the local player's turn: seats, skills, the deal and a round of
 * plays. Resolves once the twelve cards of the hand are drawn.
 */
/** The frames of one labelled step of the recorded five-seat match. */
export function fixtureStep(label: string): Message[] {
  const step = fixture.steps.find((s) => s.label === label);
  if (!step) throw new Error(`no step ${label}`);
  return step.messages;
}

/** The recorded match up to its play ("in play" last, unless `until` names an earlier step). */
export async function feedFixtureMatch(page: Page, until = 'in play'): Promise<void> {
  const labels = ['joined', 'skill selection', 'dealt', 'in play'];
  for (const label of labels.slice(0, labels.indexOf(until) + 1)) await feed(page, ...fixtureStep(label));
  await expect(page.locator('[data-testid="hand"] [data-testid="card"]')).toHaveCount(12);
}

export async function atFixtureTable(page: Page): Promise<void> {
  await openAsFixturePlayer(page);
  await feedFixtureMatch(page);
}

/** Shows a page by name, or with null hides every page, as the game's own code would. */
export async function showPage(page: Page, name: string | null): Promise<void> {
  await page.evaluate((n) => {
    const pages = (window as unknown as { __game: Hook }).__game.game?.()?.pages;
    if (!pages) throw new Error('no game');
    if (n === null) pages.hideAllPages();
    else pages.showPage(n);
  }, name);
}
