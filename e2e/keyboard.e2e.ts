import { expect, type Page, test } from '@playwright/test';
import { chooseGroup, openGame, shot, signIn, startMatching } from './helpers/lobby';

// A whole three-seat match against the practice server's bots, from "准备" to the result
// popup, played with the keyboard alone: no pointer, mouse or touch event reaches the page
// once the table is shown.

const cards = (page: Page) => page.locator('[data-testid="hand"] [data-testid="card"]');
const raised = (page: Page) => page.locator('[data-testid="hand"] [data-testid="card"][data-selected]');

/** One turn by keys: H for the hint (a lead too), Enter to play it, Backspace when nothing fits. */
async function keyTurn(page: Page): Promise<void> {
  const bar = page.getByTestId('turn-controls');
  const following = (await bar.getByTestId('turn-pass').count()) > 0;
  if ((await bar.getByTestId('turn-play').count()) === 0) {
    if (following) await page.keyboard.press('Backspace');
    return;
  }
  await page.keyboard.press('h');
  if ((await raised(page).count()) > 0) await page.keyboard.press('Enter');
  else if (following) await page.keyboard.press('Backspace');
  else {
    // a lead the hint could not make: the lowest card alone
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
  }
  await bar.waitFor({ state: 'detached', timeout: 2500 }).catch(async () => {
    if (following) await page.keyboard.press('Backspace');
  });
}

test('a whole three-seat match from the keyboard alone', async ({ page }, info) => {
  test.setTimeout(240_000);
  await openGame(page);
  await signIn(page, '键盘手');
  await chooseGroup(page, '练习一区');
  await startMatching(page, 3);
  await expect(page.getByTestId('seat-name')).toHaveCount(2);
  await page.evaluate(() => {
    const w = window as unknown as { __pointerEvents: string[] };
    w.__pointerEvents = [];
    for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'])
      window.addEventListener(type, (e) => w.__pointerEvents.push(`${type} ${e.isTrusted}`), true);
  });
  // the help lists the keys
  await page.keyboard.press('?');
  await expect(page.getByTestId('key-help')).toContainText('Backspace / P');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('key-help')).toHaveCount(0);

  await expect(page.getByTestId('ready')).toHaveText('准备');
  await page.keyboard.press('r');
  await expect(page.getByTestId('ready').filter({ hasText: /^准备$/ })).toHaveCount(0);
  await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  await shot(page, info, 'keyboard-dealt');

  const popup = page.getByTestId('result-popup');
  const bar = page.getByTestId('turn-controls');
  const shop = page.getByTestId('skill-shop-page');
  let turns = 0;
  const deadline = Date.now() + 180_000;
  while (!(await popup.isVisible())) {
    if (Date.now() > deadline) throw new Error('the match did not reach its result');
    if (await shop.isVisible().catch(() => false)) {
      await page.keyboard.press('Escape');
      await expect(shop).toHaveCount(0);
      continue;
    }
    if (await bar.isVisible().catch(() => false)) {
      turns++;
      await keyTurn(page).catch(() => {});
      continue;
    }
    await popup
      .or(bar)
      .or(shop)
      .first()
      .waitFor({ timeout: 1000 })
      .catch(() => {});
  }
  await shot(page, info, 'keyboard-result');
  expect(turns).toBeGreaterThan(0);
  await expect(popup).toContainText(/胜利|晋级|淘汰/);
  // a level gained unlocks a skill whose page lies over the result and holds the keyboard; Esc
  // puts the page on top away
  const newSkill = page.getByTestId('new-skill-page');
  if (
    await newSkill.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.keyboard.press('Escape');
    await expect(newSkill).toHaveCount(0);
  }
  // the popup's buttons are reached with Tab like every other button
  const hall = popup.getByTestId('result-hall');
  for (let i = 0; i < 30 && !(await hall.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(hall).toBeFocused();
  expect(
    await page.evaluate(() => (window as unknown as { __pointerEvents: string[] }).__pointerEvents),
  ).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('hall')).toBeVisible();
});
