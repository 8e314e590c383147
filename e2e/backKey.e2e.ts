import { expect, test } from '@playwright/test';
import { menu, openGame, signIn } from './helpers/lobby';

// A phone's back key is the browser's back: it closes what Esc closes, one thing a press, and
// never takes the player out of the game while a page or a dialog is open.

test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

test('the back key closes the dialog, then the page, and leaves the game where it was', async ({ page }) => {
  await openGame(page);
  // signed out, the hall under the sign-in page does nothing: neither Esc nor the key takes it away
  const login = page.getByTestId('login-page');
  await page.keyboard.press('Escape');
  await expect(login).toBeVisible();
  expect(await page.evaluate(() => history.state)).toBeNull();
  await signIn(page, '返回键');
  await page.getByTestId('tutorial-offer-no').tap();
  const url = page.url();

  await menu(page, '加 入 房 间').tap();
  await page.getByTestId('room-input').fill('999999');
  await page.getByTestId('room-input-join').tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('room-input-page')).toBeVisible();
  await expect(page.getByTestId('room-input')).toHaveValue('999999');

  await page.goBack();
  await expect(page.getByTestId('room-input-page')).toHaveCount(0);
  await expect(page.getByTestId('hall')).toBeVisible();
  expect(page.url()).toBe(url);

  // a page closed by its own button, then another opened: one press still closes it
  await menu(page, '玩 法').tap();
  await page.getByTestId('rules-back').tap();
  await menu(page, '战 绩').tap();
  await expect(page.getByTestId('history-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('history-page')).toHaveCount(0);
  await expect(page.getByTestId('hall')).toBeVisible();
  expect(page.url()).toBe(url);
});
