import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { handCodes, menu, openGame, ready, signIn, storeNewSkill } from './helpers/lobby';
import { SOUND_WATCH, settledMemory } from './helpers/memory';

// "连战者" is the King of every deal with a 20-card airplane (PRACTICE_KING_HAND in
// playwright.config.ts); in a private room of its own, with bots only, every match is the same
// short win. Two are played before the first count, so what happens once (the first result, the
// first new skill, pages whose code loads on first use) is behind it.
const WARM_UP = 2;
const MEASURED = 3;
const NODE_JITTER = 2;

// five whole matches with their waits for bots, shops and confetti
test.setTimeout(600_000);
// the trace recorder keeps state of its own on every element it snapshots, and the browser counts
// it among the page's nodes: what is counted here must be the game's alone
test.use({ trace: 'off' });

test('a whole match leaves as many listeners and DOM nodes as the one before it, and no log lines in the console', async ({
  page,
}) => {
  // the browser's console keeps every entry it is given: the frame log must stay out of it
  const debugLines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debugLines.push(m.text());
  });
  await page.addInitScript({ content: SOUND_WATCH });
  await openGame(page);
  await signIn(page, '连战者');
  const cdp = await page.context().newCDPSession(page);
  const counts: Counts[] = [];
  for (let m = 1; m <= WARM_UP + MEASURED; m++) {
    await winInPrivateRoom(page);
    if (m > WARM_UP) counts.push(await settledCounts(page, cdp));
  }
  for (let i = 1; i < counts.length; i++) {
    const after = `after match ${WARM_UP + i + 1}`;
    expect(counts[i].listeners, after).toBe(counts[i - 1].listeners);
    // the hall's text swaps a node or two in and out by itself; what a match leaves behind is a
    // page or a table, tens of nodes at the least
    expect(
      Math.abs(counts[i].nodes - counts[i - 1].nodes),
      `${after}: ${JSON.stringify(counts)}`,
    ).toBeLessThanOrEqual(NODE_JITTER);
  }
  expect(debugLines.slice(0, 3)).toEqual([]);
});

interface Counts {
  nodes: number;
  listeners: number;
}

/** Creates a three-seat room, readies, plays the whole hand at once and goes back to the hall. */
async function winInPrivateRoom(page: Page): Promise<void> {
  await menu(page, '创 建 房 间').click();
  await page.getByTestId('create-room-size').selectOption('3');
  await page.getByTestId('create-room-submit').click();
  await expect(page.getByTestId('table')).toBeVisible();
  await ready(page);
  await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 30_000 }).toBe(20);
  const shop = page.getByTestId('skill-shop-page');
  const play = page.getByTestId('turn-controls').getByTestId('turn-play');
  // the mystery shop opens after the deal and lies over the table until it is skipped
  await expect(async () => {
    if (await shop.isVisible()) await shop.getByTestId('skill-shop-skip').click({ timeout: 1000 });
    await expect(shop).toHaveCount(0);
    await expect(play).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  for (let i = 0; i < 20; i++) await page.keyboard.press('Shift+ArrowRight');
  await page.keyboard.press('Enter');
  const popup = page.getByTestId('result-popup');
  await expect(popup).toContainText('胜利', { timeout: 20_000 });
  await storeNewSkill(page);
  await popup.getByTestId('result-hall').click();
  await expect(page.getByTestId('hall')).toBeVisible();
  await expect(popup).toHaveCount(0);
  // the victory's confetti runs out on its own clock
  await expect(page.getByTestId('ribbon-effects')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.locator('[data-page]')).toHaveCount(0);
}

/** Nodes (less the hall's drifting lights) and listeners once they settle; a failure when they never do. */
async function settledCounts(page: Page, cdp: CDPSession): Promise<Counts> {
  const { memory, settled } = await settledMemory(page, cdp, 60);
  if (!settled || !memory) throw new Error(`the counts did not settle: last ${JSON.stringify(memory)}`);
  return { nodes: memory.nodes, listeners: memory.listeners };
}
