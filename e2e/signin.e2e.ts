/*
 * Checks sign-in from the game page through the popup window and back. One test repeats sign-in
 * and leaving twenty times on a single page, so each round starts from what the last one left
 * behind. The others open the window at each size and check its message for an empty nickname, its
 * font and its console, then finish the sign-in to show that the window still works after the
 * refusal.
 */
import { expect, test } from '@playwright/test';
import { menu, openGame, signIn } from './helpers/lobby';

// The practice sign-in window as a new player meets it, and sign-in after sign-in: every one
// must reach the hall, however the window's answer and its closing fall.

test('twenty sign-ins in a row all reach the hall', async ({ page }) => {
  // The limit covers all twenty rounds together, about nine seconds for each.
  test.setTimeout(180_000);
  await openGame(page);
  for (let i = 1; i <= 20; i++) {
    await signIn(page, `连登${i}`);
    await expect(page.getByTestId('hall')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('game.token'))).toBeTruthy();
    await menu(page, '退 出 游 戏').click();
  }
  await expect(page.getByTestId('login-page')).toBeVisible();
});

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`the sign-in window speaks Chinese in the game's font at ${size.width} × ${size.height}`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await openGame(page);
    // Waiting starts before the click, since the popup may open before the click call returns.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('taptap-login').click();
    // From here on, window is the popup's Page and hides the global of that name; inside evaluate
    // callbacks the browser's own globals apply.
    const window = await popup;
    // The smaller value wins on each side: 420 × 560 at the desktop size, 420 × 390 on the phone.
    await window.setViewportSize({ width: Math.min(420, size.width), height: Math.min(560, size.height) });
    const refused: string[] = [];
    window.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
    });
    await window.waitForLoadState('load');

    // an empty nickname: the page's own message, not the browser's English bubble
    await window.getByTestId('signin-confirm').click();
    await expect(window.getByRole('status')).toHaveText('请输入昵称');
    // An empty validationMessage means the browser's own form validation has nothing to report on
    // this field.
    expect(
      await window.getByTestId('signin-nickname').evaluate((e) => (e as HTMLInputElement).validationMessage),
    ).toBe('');

    // The three values complement each other: the family is only what the style asks for, check()
    // can also return true for a font that does not exist, and the loaded count shows that a face
    // really arrived.
    const fonts = await window.evaluate(async () => {
      await document.fonts.ready;
      const loaded = [...document.fonts].filter(
        (f) => f.family.includes('QingKeHuang') && f.status === 'loaded',
      );
      return {
        family: getComputedStyle(document.body).fontFamily,
        loaded: loaded.length,
        drawable: document.fonts.check('18px QingKeHuang', '练习登录昵称进入游戏取消'),
      };
    });
    expect(fonts.family).toContain('QingKeHuang');
    expect(fonts.loaded).toBeGreaterThan(0);
    expect(fonts.drawable).toBe(true);
    expect(refused).toEqual([]);
    await window.screenshot({ path: info.outputPath(`signin-window-${size.width}.png`) });

    await window.getByTestId('signin-nickname').fill(`字体${size.width}`);
    await window.getByTestId('signin-confirm').click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });
}
