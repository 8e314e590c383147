// Leaving a match and coming back: a reload mid-match returns to the same table and hand; "退出"
// during a match asks first and then leaves for good; dialogs close from the letterbox bars.
import { expect, type Page, test } from '@playwright/test';
import { handCodes, logs, openGame, playToResult, ready, shot, signIn, startMatching } from './helpers/lobby';

function gameSocketOpens(page: Page): { count(): number } {
  let n = 0;
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      if (typeof f.payload === 'string' && f.payload.includes('/play/play"')) n++;
    });
  });
  return { count: () => n };
}

function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

function resumedHand(lines: string[]): string[] | null {
  const line = lines.find((l) => l.startsWith('debug socket message {"code":24'));
  if (!line) return null;
  return (JSON.parse(line.slice('debug socket message '.length)) as { data: { cards: string[] } }).data.cards;
}

/** The cards of `part` not found in `whole`, each card of `whole` matched once. */
function newCards(part: string[], whole: string[]): string[] {
  const left = [...whole];
  return part.filter((c) => {
    const i = left.indexOf(c);
    if (i < 0) return true;
    left.splice(i, 1);
    return false;
  });
}

async function dealtMatch(page: Page, name: string): Promise<void> {
  await openGame(page);
  await signIn(page, name);
  await startMatching(page, 3);
  await ready(page);
  await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 20_000 }).toBeGreaterThan(0);
  // the hand turns face up after the deal; a bot's blindfold at the start keeps it down for one
  // turn of ours, which the turn clock ends within 30 s
  await expect(page.locator('[data-testid="hand"] [data-face-down]')).toHaveCount(0, { timeout: 45_000 });
}

test('a reload in the middle of a match returns to the same table with the same hand', async ({
  page,
}, info) => {
  const opens = gameSocketOpens(page);
  await dealtMatch(page, '重载者');
  await playToResult(page, info, 'before-reload', 1);
  const room = await page.getByTestId('RoomLabel').textContent();
  const before = (await handCodes(page)) as string[];
  expect(before.length).toBeGreaterThan(0);
  await shot(page, info, 'before-reload');

  const checked = page.waitForRequest((r) => r.url().includes('/login/check/user/'));
  await page.reload();
  expect(new URL((await checked).url()).pathname).toBe('/login/check/user/default/3');
  await expect(page.getByTestId('table')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('RoomLabel')).toHaveText(room ?? '');
  await expect.poll(async () => resumedHand(await logs(page)), { timeout: 15_000 }).not.toBeNull();
  const resumed = resumedHand(await logs(page)) ?? [];
  await expect.poll(async () => ((await handCodes(page)) as string[]).sort()).toEqual([...resumed].sort());
  // the server may have played for the seat while the page was away, and a bot's 赠牌 or 调包
  // may have handed it a card or two; a new deal would share only a few cards with the old hand
  expect(before.length).toBeGreaterThan(8);
  expect(newCards(resumed, before).length).toBeLessThanOrEqual(2);
  expect(opens.count()).toBe(2);
  await shot(page, info, 'after-reload');

  await playToResult(page, info, 'after-reload');
  await expect(page.getByTestId('result-popup')).toContainText(/胜利|晋级|淘汰/);
});

test('"退出" during a match asks, cancel stays; confirm leaves for good and logs no error', async ({
  page,
}, info) => {
  const opens = gameSocketOpens(page);
  const errors = consoleErrors(page);
  await dealtMatch(page, '离席者');
  const dialog = page.getByRole('alertdialog');

  await page.getByTestId('exit').click();
  await expect(dialog).toContainText('退出后本局将由机器人代打');
  await shot(page, info, 'exit-question');
  await dialog.getByTestId('dialog-cancel').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('table')).toBeVisible();

  await page.getByTestId('exit').click();
  await dialog.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('hall')).toBeVisible();
  await expect(page.getByTestId('table')).toHaveCount(0);
  // a recovery would come back after 4 s; a reload would come back through the kept room
  await page.waitForTimeout(10_000);
  await expect(page.getByTestId('table')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('hall')).toBeVisible();
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('table')).toHaveCount(0);
  expect(opens.count()).toBe(1);
  expect(errors.filter((e) => e.includes('socket listen close'))).toEqual([]);
  await shot(page, info, 'exit-hall');
});

test('after "退出" mid-match, "开 始 游 戏" seats the player at a new table with its ready bar', async ({
  page,
}, info) => {
  await dealtMatch(page, '另起炉灶');
  const left = await page.getByTestId('RoomLabel').textContent();
  await page.getByTestId('exit').click();
  await page.getByRole('alertdialog').getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('hall')).toBeVisible();
  // at once, while a stand-in still plays the seat that was left
  await startMatching(page, 3);
  await expect(page.getByTestId('ready')).toHaveText('准备');
  await expect(page.getByTestId('hand').getByTestId('card')).toHaveCount(0);
  expect(await page.getByTestId('RoomLabel').textContent()).not.toBe(left);
  await shot(page, info, 'new-table-after-exit');
});

test('a second page of the same player takes the table; the first goes to the hall and says why until read', async ({
  page,
}, info) => {
  await dealtMatch(page, '双开者');
  const second = await page.context().newPage();
  await second.goto('/?e2e');
  // the kept room brings the second page back to the table
  await expect(second.getByTestId('table')).toBeVisible({ timeout: 15_000 });
  const told = page.getByRole('alertdialog').filter({ hasText: '已在其他页面进入游戏' });
  await expect(told).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('hall')).toBeVisible();
  await expect(page.getByTestId('table')).toHaveCount(0);
  await shot(page, info, 'first-page-after-second');
  // no recovery takes the seat back (it would after 4 s)
  await page.waitForTimeout(6000);
  await expect(page.getByTestId('table')).toHaveCount(0);
  // the word why is still there for a player who comes back to this tab late
  await expect(told).toBeVisible();
  await expect(second.getByTestId('table')).toBeVisible();
  await second.close();
});

test('at 844 × 390 a tap on the dark side bar closes the "提示" dialog', async ({ page }, info) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openGame(page);
  await page.evaluate(() =>
    (window as unknown as { __game: { showMessageDialog(m: string): void } }).__game.showMessageDialog(
      '房间不存在',
    ),
  );
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  const stage = await page.getByTestId('stage').boundingBox();
  await shot(page, info, 'dialog-844');
  // the stage box is 812.5 wide at this height: the bars are left and right of it
  expect(stage?.x ?? 0).toBeGreaterThan(10);
  await page.mouse.click(4, 195);
  await expect(dialog).toHaveCount(0);
});
