// Steps of the skill tests: the skill server's address, skill cards by name, aiming at a seat,
// and playing turns until something shows.
import { expect, type Locator, type Page } from '@playwright/test';
import { playToResult } from './lobby';

/** The host of the server whose bots aim Z018, Z009 and Z006 at people (playwright.config.ts). */
export const skillsBaseURL = `http://127.0.0.1:${process.env.E2E_SKILLS_HOST_PORT}`;

export const handCards = (page: Page) => page.locator('[data-testid="hand"] [data-testid="card"]');
export const turnBar = (page: Page) => page.getByTestId('turn-controls');
export const notice = (page: Page, text: string) => page.getByTestId('notice').filter({ hasText: text });

type Message = { code: number; data: unknown };

/**
 * Collects the messages of the page's sockets (they all pass the host's relay) from the first
 * connection on; the game's own codes tell them from the matching socket's.
 */
export function gameMessages(page: Page): Message[] {
  const list: Message[] = [];
  page.on('websocket', (ws) => {
    ws.on('framereceived', (frame) => {
      try {
        const m = JSON.parse(String(frame.payload)) as Message;
        if (typeof m.code === 'number') list.push(m);
      } catch {
        // not a message of the game
      }
    });
  });
  return list;
}

/** The hand the server dealt, less our own plays and the cards its Z018 destroyed; sorted. */
export function serverHand(messages: readonly Message[]): { hand: string[]; destroyed: string[] } {
  const me = (messages.find((m) => m.code === 1)?.data as { id?: string } | undefined)?.id;
  const dealt = messages.filter((m) => m.code === 8).at(-1);
  const hand = [...((dealt?.data as string[]) ?? [])];
  const take = (card: string) => {
    const i = hand.indexOf(card);
    if (i >= 0) hand.splice(i, 1);
  };
  const destroyed: string[] = [];
  for (const m of messages.slice(dealt ? messages.indexOf(dealt) : 0)) {
    const d = m.data as {
      uid?: string;
      cards?: string[];
      skillId?: string;
      code?: string;
      targetId?: string;
    };
    if (m.code === 11 && d.uid === me && !d.skillId) for (const c of d.cards ?? []) take(c);
    if (
      m.code === 17 &&
      d.code === 'Z018' &&
      d.targetId === me &&
      typeof (m.data as { data: unknown }).data === 'string'
    ) {
      const card = (m.data as { data: string }).data;
      destroyed.push(card);
      take(card);
    }
  }
  return { hand: hand.sort(), destroyed };
}

/** Keeps every notice text the page shows, however briefly, in `window.__notices`. */
export async function recordNotices(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const marked = new WeakSet<Element>();
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="notice"]')) {
        const text = el.textContent?.trim() ?? '';
        if (text && !marked.has(el)) {
          marked.add(el);
          seen.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

export function noticesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __notices?: string[] }).__notices ?? []);
}

/** The opponents' seats, each holding its avatar, name, count and played cards. */
export const seats = (page: Page) =>
  page.locator('[data-testid^="seat-"]').filter({ has: page.getByTestId('seat-avatar') });

export async function seatCount(seat: Locator): Promise<number> {
  return Number((await seat.getByTestId('seat-count').innerText()).trim());
}

/** A skill card by its name: the art's own (its picture's text) or the drawn label. */
export const skillCard = (page: Page, name: string) => {
  const cards = page.locator('[data-testid^="skill-card-"]');
  return cards
    .filter({ has: page.getByRole('img', { name, exact: true }) })
    .or(cards.filter({ hasText: name }));
};

/** Taps the card for its button and presses "使用". */
export async function castSkill(page: Page, name: string): Promise<void> {
  const card = skillCard(page, name);
  await card.click();
  await card.locator('[data-testid^="skill-button-"]').filter({ hasText: '使用' }).click();
}

/** Taps a seat's avatar so the next skill aims at it. */
export async function aimAt(seat: Locator): Promise<void> {
  await seat.getByTestId('seat-avatar').click();
  await expect(seat.getByTestId('target-mark')).toBeVisible();
}

/** Waits for the deal and its animation, one card at a time, to finish. */
export async function dealt(page: Page): Promise<void> {
  await expect.poll(() => handCards(page).count(), { timeout: 30_000 }).toBeGreaterThan(0);
  await settled(page);
}

/** Waits until the hand keeps its size for half a second: a deal or a shuffle is over. */
export async function settled(page: Page): Promise<void> {
  let last = -1;
  for (let now = await handCards(page).count(); now !== last; now = await handCards(page).count()) {
    last = now;
    await page.waitForTimeout(500);
  }
}

/** The mystery shop lies over the table after the deal: leave it without buying. */
export async function skipShop(page: Page): Promise<void> {
  const shop = page.getByTestId('skill-shop-page');
  if (await shop.isVisible().catch(() => false)) {
    await shop
      .getByTestId('skill-shop-skip')
      .click({ timeout: 2000 })
      .catch(() => {});
    await expect(shop).toHaveCount(0);
  }
}

export async function waitForMyTurn(page: Page, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await turnBar(page).isVisible()) && Date.now() < deadline) {
    await skipShop(page);
    await page.waitForTimeout(50);
  }
  await skipShop(page);
  await expect(turnBar(page)).toBeVisible();
}

/**
 * Takes ordinary turns until `shown` is visible (or answers true); answers the hand's size read just before it
 * showed, so a caller can tell what the event that brought it did to the hand.
 */
export async function playUntil(
  page: Page,
  shown: Locator | (() => boolean),
  timeout = 60_000,
): Promise<number> {
  const deadline = Date.now() + timeout;
  const done = async () => (typeof shown === 'function' ? shown() : (await shown.count()) > 0);
  let before = await handCards(page).count();
  while (Date.now() < deadline) {
    const now = await handCards(page).count();
    if (await done()) return before;
    before = now;
    await skipShop(page);
    if (await turnBar(page).isVisible()) {
      await playToResult(page, undefined, 'turn', 1);
      // the hand after our own play, not before it
      await page.waitForTimeout(300);
      before = await handCards(page).count();
    } else await page.waitForTimeout(50);
  }
  throw new Error('it never showed');
}
