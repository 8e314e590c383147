import { expect, test } from '@playwright/test';
import { chooseGroup, menu, openGame, shot, signIn } from './helpers/lobby';

test('sign in through the practice window, look around the hall, and sign out', async ({ page }, info) => {
  await openGame(page);
  // signed out: the login page lies over the hall from the start
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('taptap-login')).toHaveText('TapTap');
  await shot(page, info, 'login');
  await signIn(page, '大厅访客');

  await expect(page.getByTestId('hall-version')).toHaveText(/^\d+\.\d+\.\d+v$/);
  await expect(page.getByTestId('hall-testers')).not.toBeEmpty();
  await expect(page.getByTestId('menu-button')).toHaveText([
    '开 始 游 戏',
    '收 藏 中 心',
    '战 绩',
    '创 建 房 间',
    '加 入 房 间',
    '玩 法',
    '退 出 游 戏',
  ]);
  await expect(page.getByTestId('server-group-button')).toHaveText('选择服务器');
  await expect(page.getByTestId('logo')).toBeVisible();
  // the hall was built before the sign-in, so its ladder query went unsigned: no badge yet
  await expect(page.getByTestId('ladder-badge')).toHaveCount(0);
  // the first burst of lights comes after a second
  await expect(page.getByTestId('hall').locator('img[src$="other/light.png"]').first()).toBeAttached();
  await shot(page, info, 'hall');

  // the group page opens once the groups are fetched, and a tap beside the dialog closes it
  await page.getByTestId('server-group-button').click();
  const groups = page.getByTestId('server-group-page');
  await expect(groups).toBeVisible();
  await shot(page, info, 'server-groups');
  await page.mouse.click(20, 580);
  await expect(groups).toHaveCount(0);
  await chooseGroup(page, '练习二区');
  await page.reload();
  await expect(page.getByTestId('server-group-button')).toHaveText('练习二区');
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('ladder-badge')).toBeVisible();
  await shot(page, info, 'hall-signed-in');

  // the room sizes, then a matching panel that is cancelled before bots arrive
  await menu(page, '开 始 游 戏').click();
  await expect(page.getByTestId('room-size-3')).toContainText('三人');
  await expect(page.getByTestId('room-size-5')).toContainText('五人');
  await page.getByTestId('room-size-5').click();
  const panel = page.getByTestId('matching-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('matching-online')).toHaveText(/^在线人数:\d+$/);
  await shot(page, info, 'matching');
  await panel.getByTestId('matching-cancel').click();
  await expect(panel).toHaveCount(0);
  // the cancelled search does not pull us to a table later: nothing to wait for, so wait well
  // past the moment bots would have filled it
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('table')).toHaveCount(0);

  // private-room pages: an empty number sends nothing
  await menu(page, '创 建 房 间').click();
  await expect(page.getByTestId('create-room-submit')).toHaveText('创建房间');
  await shot(page, info, 'create-room');
  await page.getByTestId('create-room-cancel').click();
  await menu(page, '加 入 房 间').click();
  const joins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/play/join/')) joins.push(r.url());
  });
  await page.getByTestId('room-input-join').click();
  await expect(page.getByTestId('room-input-page')).toBeVisible();
  await page.getByTestId('room-input').fill('000000');
  await page.getByTestId('room-input-join').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('提示');
  await shot(page, info, 'join-refused');
  expect(joins).toHaveLength(1);
  expect(joins[0]).toMatch(/\/login\/play\/join\/second\/000000$/);
  await page.mouse.click(20, 580);
  await expect(dialog).toHaveCount(0);
  // the refusal leaves the page open
  await expect(page.getByTestId('room-input-page')).toBeVisible();
  await page.getByTestId('room-input-cancel').click();
  await expect(page.getByTestId('room-input-page')).toHaveCount(0);

  await menu(page, '退 出 游 戏').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('game.token'))).toBeNull();
});
