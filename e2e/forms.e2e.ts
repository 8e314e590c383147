// The pages that nothing in the app opens: the two e-mail code forms and the update page,
// opened by name through the test hook.
import { expect, type Page, test } from '@playwright/test';
import { shot } from './helpers/lobby';

/**
 * Only the compile-time shape of the hook these tests call. It has no hidePage, which is why the
 * update test casts pages before closing one.
 */
type Hook = {
  game(): { pages: { showPage(name: string): void } };
  setVersionInfo(json: unknown): boolean;
};

/**
 * Loads the app with the hook switched on and waits for the hall before calling showPage, so the
 * app is up by then. The name travels as an argument because the function runs in the browser and
 * cannot see this scope.
 */
async function openPage(page: Page, name: string): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('hall')).toBeVisible();
  await page.evaluate((n) => (window as unknown as { __game: Hook }).__game.game().pages.showPage(n), name);
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Clicks the top left corner, outside the dialog, and waits until it is gone. Without that wait
 * the next submit could be blocked by the old dialog, or the next text check could read it.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toHaveCount(0);
}

test('the registration page: its fields, its refusals and the code countdown', async ({ page }, info) => {
  await openPage(page, 'registerPage');
  const form = page.getByTestId('register-page');
  await expect(form.getByRole('heading')).toHaveText('注册页面');
  for (const label of ['邮箱', '账号', '密码', '昵称', '验证码']) {
    // A password input has no textbox role, so 密码 is found by its label instead. Where both
    // locators match the same element the union still counts it once, which the strict visibility
    // check needs.
    await expect(form.getByRole('textbox', { name: label }).or(form.getByLabel(label))).toBeVisible();
  }
  await expect(form.getByTestId('password-field')).toHaveAttribute('type', 'password');
  // A precision of -1 allows a difference below 5, so a width between 175 and 185 pixels passes.
  expect((await form.getByTestId('email-field').boundingBox())?.width).toBeCloseTo(180, -1);
  await shot(page, info, 'register-empty');

  await form.getByTestId('register-submit').click();
  await expect(dialog(page)).toContainText('请填写完整信息');
  await closeDialog(page);

  await form.getByTestId('email-field').fill('e2e-forms@example.com');
  await form.getByTestId('account-field').fill('e2e_forms');
  await form.getByTestId('password-field').fill('e2e-secret');
  // Eleven characters, one more than a nickname may have. The other fields are all filled, so the
  // refusal can only come from the length and not from a missing value.
  await form.getByTestId('nickname-field').fill('一二三四五六七八九十壹');
  await form.getByTestId('vscode-field').fill('123456');
  await form.getByTestId('register-submit').click();
  await expect(dialog(page)).toContainText('昵称过长');
  await closeDialog(page);

  const code = form.getByTestId('email-code-button');
  await expect(code).toHaveText('获取验证码');
  await code.click();
  await expect(dialog(page)).toContainText('验证码已发送');
  await closeDialog(page);
  // Closing the dialog takes time while the countdown runs, so the first reading may be 60 or
  // already 59. Reaching 58 afterwards shows that it really ticks.
  await expect(code).toHaveText(/^重新获取 (60|59)$/);
  await expect(code).toBeDisabled();
  await expect(code).toHaveText('重新获取 58', { timeout: 4000 });
  await shot(page, info, 'register-counting');

  await form.getByTestId('register-back').click();
  await expect(form).toHaveCount(0);
});

// Each submit fills in just enough to reach the next refusal, which pins the order of the checks:
// the code first, then the new password, and the unknown address last.
test('the password reset page: its fields and its refusals', async ({ page }, info) => {
  await openPage(page, 'resetPasswordPage');
  const form = page.getByTestId('reset-password-page');
  await expect(form.getByRole('heading')).toHaveText('密码重置');
  await expect(form.getByTestId('password-field')).toHaveAttribute('type', 'password');
  await shot(page, info, 'reset-empty');
  await form.getByTestId('reset-submit').click();
  await expect(dialog(page)).toContainText('请输入验证码');
  await closeDialog(page);
  await form.getByTestId('vscode-field').fill('000000');
  await form.getByTestId('reset-submit').click();
  await expect(dialog(page)).toContainText('请输入新密码');
  await closeDialog(page);
  await form.getByTestId('email-field').fill('nobody-e2e@example.com');
  await form.getByTestId('password-field').fill('new-secret');
  await form.getByTestId('reset-submit').click();
  await expect(dialog(page)).toContainText('该邮箱未注册');
  await shot(page, info, 'reset-refused');
  await closeDialog(page);
  await form.getByTestId('reset-cancel').click();
  await expect(form).toHaveCount(0);
});

test('the update page: latest by default; a newer record downloads into the private files and offers the package', async ({
  page,
}, info) => {
  await openPage(page, 'updateVersionPage');
  const update = page.getByTestId('update-page');
  await expect(update.getByRole('heading')).toHaveText('当前版本已最新');
  await expect(update.getByTestId('update-start')).toHaveCount(0);
  await shot(page, info, 'update-latest');

  // a record naming a newer version; its "package" is a file the host serves
  const url = new URL('/assets/json/skill.json', page.url()).href;
  await page.evaluate(
    (android) =>
      (window as unknown as { __game: Hook }).__game.setVersionInfo({
        version: '9.9',
        describe: '新的技能卡\n更快的匹配',
        mustUpdate: 1,
        createTime: '2024-05-01 12:00',
        android,
      }),
    url,
  );
  // The record arrived while the page was open. Closing and reopening it makes the page start from
  // the new record; the locator above is resolved again on each use, so it finds the reopened
  // page.
  await page.evaluate(() => {
    const g = (window as unknown as { __game: Hook }).__game.game();
    (g.pages as unknown as { hidePage(n: string): void }).hidePage('updateVersionPage');
    g.pages.showPage('updateVersionPage');
  });
  await expect(update.getByRole('heading')).toHaveText('版本更新');
  await expect(update.getByTestId('update-version')).toHaveText('版本信息:9.9');
  await expect(update.getByTestId('update-time')).toHaveText('更新时间:2024-05-01 12:00');
  // With mustUpdate set to 1, ignoring the update is refused and the page stays open for the
  // download below.
  await update.getByTestId('update-ignore').click();
  await expect(dialog(page)).toContainText('重要更新 无法忽略版本');
  await closeDialog(page);

  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const saved = page.waitForEvent('download');
  await update.getByTestId('update-start').click();
  // The name comes from the version in the record, 9.9, and not from the address, which ends in
  // skill.json.
  expect((await saved).suggestedFilename()).toBe('marlo9.9.apk');
  await expect(update.getByTestId('update-progress')).toHaveText('100%');
  await expect(update.getByTestId('update-path')).toHaveText('/downloads/marlo9.9.apk');
  await shot(page, info, 'update-downloaded');

  // the second press finds the package in the private files and offers it again at once
  const again = page.waitForEvent('download');
  await update.getByTestId('update-start').click();
  expect((await again).suggestedFilename()).toBe('marlo9.9.apk');
});
