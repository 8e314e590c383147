// Offline: the first visit online installs the service worker; with the network gone, a reload
// starts the game from it and "单机练习" plays whole matches in the browser, the profile kept.
import { expect, type Page, test } from '@playwright/test';
import { backToHall, playToResult, ready, shot } from './helpers/lobby';
import { aimAt, castSkill, dealt, seats, skillCard, waitForMyTurn } from './helpers/skills';

// quick bots, as the browser tests' practice server has them
const TIMINGS = JSON.stringify({ botThinkMin: 40, botThinkMax: 120 });

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

const profileLine = (page: Page) => page.getByTestId('practice-profile');

async function openPractice(page: Page): Promise<string> {
  const login = page.getByTestId('login-practice');
  const hallButton = page.getByTestId('practice-button');
  await expect(login.or(hallButton).first()).toBeVisible();
  await ((await login.isVisible()) ? login : hallButton).click();
  await expect(page.getByTestId('practice-page')).toBeVisible();
  await expect(profileLine(page)).toContainText('等级');
  return (await profileLine(page).textContent()) ?? '';
}

test('offline: the page starts from the service worker and plays 3- and 5-seat practice to the result', async ({
  page,
  context,
}, info) => {
  test.setTimeout(300_000);
  await page.goto('/?e2e');
  await expect(page.getByTestId('hall')).toBeVisible();
  await controlled(page);
  await page.evaluate((t) => localStorage.setItem('game.practice_timings', `s:${t}`), TIMINGS);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('hall')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await shot(page, info, 'offline-hall');

  const before = await openPractice(page);
  expect(before).toContain('等级 1 · 金币 100');
  await shot(page, info, 'practice-page');
  await page.getByTestId('practice-3').click();
  await expect(page.getByTestId('table')).toBeVisible({ timeout: 15_000 });
  await ready(page);
  await dealt(page);
  await waitForMyTurn(page);

  // a skill: 千里眼 on the first seat lays its hand open
  const target = seats(page).first();
  await aimAt(target);
  await castSkill(page, '千里眼');
  await expect(skillCard(page, '千里眼').getByTestId('skill-uses')).toHaveText('0');
  await expect(target.getByTestId('seat-cards').getByTestId('table-card')).not.toHaveCount(0);
  // a shop: the card shop's first tier, on the same turn
  const hand = page.locator('[data-testid="hand"] [data-testid="card"]');
  const held = await hand.count();
  await page.getByTestId('turn-controls').getByTestId('turn-shop').click();
  const cardShop = page.getByTestId('card-shop-page');
  await expect(cardShop).toBeVisible();
  await cardShop
    .locator('[data-testid="card-shop-tier"][data-item="0"]')
    .getByTestId('card-shop-buy')
    .click();
  await expect(cardShop).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => hand.count(), { timeout: 5000 }).toBe(held + 1);
  await shot(page, info, 'offline-3-bought');

  await playToResult(page, info, 'offline-3');
  await backToHall(page);
  const afterThree = await openPractice(page);
  expect(afterThree).not.toBe(before);

  await page.getByTestId('practice-5').click();
  await expect(page.getByTestId('table')).toBeVisible({ timeout: 15_000 });
  // voice is the one thing offline play leaves out
  await page.getByTestId('ready-bar').getByTestId('speak').click();
  await expect(page.getByTestId('notice').filter({ hasText: '单机模式不支持语音' })).toBeVisible();
  await ready(page);
  await playToResult(page, info, 'offline-5');
  await backToHall(page);
  const afterFive = await openPractice(page);

  // what the matches gave survives a reload, still offline
  await page.reload();
  await expect(page.getByTestId('hall')).toBeVisible();
  expect(await openPractice(page)).toBe(afterFive);
  await shot(page, info, 'practice-after-reload');
});
