import { expect, type Page, test } from '@playwright/test';
import { menu, openGame, signIn } from './helpers/lobby';

// An open page holds the keyboard: Tab never leaves it for what lies under it, and a page takes
// focus when it opens, so the keys act on what the player sees.

/** The data-page of the page that holds the focused element ('' when outside every page). */
const focusedPage = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page') ?? '');

/** Where focus goes on each of `n` Tab presses (Shift+Tab when `back`). */
async function tabWalk(page: Page, n: number, back = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    seen.push(await focusedPage(page));
  }
  return seen;
}

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the sign-in page keeps Tab and Enter away from the hall under it', async ({ page }) => {
      await openGame(page);
      await expect(page.getByTestId('login-page')).toBeVisible();
      // more presses than the sign-in page has controls: a walk that leaves it shows up here
      expect(new Set(await tabWalk(page, 12))).toEqual(new Set(['myLoginPage']));
      expect(new Set(await tabWalk(page, 12, true))).toEqual(new Set(['myLoginPage']));
      // the hall's start button cannot take focus, and Enter then opens nothing over the sign-in
      const start = menu(page, '开 始 游 戏');
      await start.evaluate((el) => (el as HTMLElement).focus());
      expect(await start.evaluate((el) => el === document.activeElement)).toBe(false);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('room-size-page')).toHaveCount(0);
      await expect(page.getByTestId('login-page')).toBeVisible();
    });

    for (const { item, testId, pageName } of [
      { item: '开 始 游 戏', testId: 'room-size-page', pageName: 'roomSizePage' },
      { item: '收 藏 中 心', testId: 'collection-page', pageName: 'ShowSkillPage' },
      { item: '玩 法', testId: 'rules-page', pageName: 'rulesPage' },
    ]) {
      test(`"${item}" opens a page that takes focus and keeps Tab`, async ({ page }) => {
        await openGame(page);
        await signIn(page, `焦点${size.width}`);
        await menu(page, item).focus();
        await page.keyboard.press('Enter');
        await expect(page.getByTestId(testId)).toBeVisible();
        await expect.poll(() => focusedPage(page)).toBe(pageName);
        expect(new Set(await tabWalk(page, 30))).toEqual(new Set([pageName]));
        expect(new Set(await tabWalk(page, 5, true))).toEqual(new Set([pageName]));
        // closed, the keyboard is back on the menu entry that opened it
        await page.keyboard.press('Escape');
        await expect(page.getByTestId(testId)).toHaveCount(0);
        await expect(menu(page, item)).toBeFocused();
      });
    }
  });
}
