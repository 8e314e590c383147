import { expect, type Page, test } from '@playwright/test';
import {
  backToHall,
  chooseGroup,
  handCodes,
  openGame,
  playToResult,
  ready,
  shot,
  signIn,
  startMatching,
  storeNewSkill,
} from './helpers/lobby';

for (const size of [3, 5] as const) {
  test(`a whole ${size}-seat match against bots, from the hall back to the hall`, async ({ page }, info) => {
    await openGame(page);
    await signIn(page, `玩家${size}`);
    await chooseGroup(page, '练习一区');
    await startMatching(page, size, info);

    // the other seats are filled: bots, or a player of a test matching at the same moment
    await expect(page.getByTestId('seat-name')).toHaveCount(size - 1);
    await shot(page, info, 'table');
    await ready(page);
    await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 20_000 }).toBeGreaterThan(0);
    await shot(page, info, 'dealt');

    const turns = await playToResult(page, info, `match-${size}`);
    expect(turns).toBeGreaterThan(0);
    const popup = page.getByTestId('result-popup');
    await expect(popup).toContainText(/胜利|晋级|淘汰/);
    await expect(popup.getByTestId('result-hall')).toHaveText('返回大厅');

    await backToHall(page);
    await expect(page.getByTestId('menu-button')).toHaveCount(7);
    await shot(page, info, 'hall-again');
  });
}

// The practice server makes "连战者" the King of every deal with one airplane of 20 cards
// (PRACTICE_KING_HAND in playwright.config.ts): played whole on the first turn, it wins at once,
// so the result always offers "继续游戏".
test('"继续游戏" in a matched room goes back to matching for the same size', async ({ page }, info) => {
  await openGame(page);
  await signIn(page, '连战者');
  await startMatching(page, 3);
  await ready(page);
  await playWholeHand(page);
  const popup = page.getByTestId('result-popup');
  await expect(popup).toContainText('胜利', { timeout: 20_000 });
  // a level gained unlocks a skill, whose page lies over the result until its card is taken
  await storeNewSkill(page);
  await shot(page, info, 'won');
  const again = popup.getByTestId('result-continue');
  await expect(again).toHaveText('继续游戏');
  const firstRoom = await page.getByTestId('RoomLabel').innerText();
  await again.click();
  await expect(page.getByTestId('matching-panel')).toBeVisible();
  await shot(page, info, 'matching-again');
  // a new table of the same size, not the old one left standing
  await expect(page.getByTestId('RoomLabel')).not.toHaveText(firstRoom, { timeout: 20_000 });
  await expect(page.getByTestId('RoomLabel')).toHaveText(/^ROOM:\d{6}$/);
  await expect(page.getByTestId('ready')).toHaveText('准备', { timeout: 20_000 });
  await expect(page.getByTestId('seat-name')).toHaveCount(2);
});

/** On the first turn, every card raised with Shift+→ and played with Enter. */
async function playWholeHand(page: Page): Promise<void> {
  const shop = page.getByTestId('skill-shop-page');
  const play = page.getByTestId('turn-controls').getByTestId('turn-play');
  // the deal lays the cards down one after another
  const n = 20;
  await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 20_000 }).toBe(n);
  // the mystery shop (and the King's treasury) open after the deal and lie over the table
  let clear = 0;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && clear < 6) {
    if (await shop.isVisible().catch(() => false)) {
      clear = 0;
      await shop
        .getByTestId('skill-shop-skip')
        .click({ timeout: 2000 })
        .catch(() => {});
    } else if (await play.isVisible().catch(() => false)) clear++;
    await page.waitForTimeout(250);
  }
  await expect(play).toBeVisible();
  for (let i = 0; i < n; i++) await page.keyboard.press('Shift+ArrowRight');
  await expect(page.locator('[data-testid="hand"] [data-testid="card"][data-selected]')).toHaveCount(n);
  await page.keyboard.press('Enter');
}
