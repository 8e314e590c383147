/*
 * Walks a touch browser through the sign-in page, the hall, the pages opened from it, a replay and
 * a practice table, and asks tapMisses at each stop which controls fail; an empty list is a pass.
 * The helper measures what is on screen at that moment, so each stop first waits for an element
 * that proves the right view is there. Tests that sign in must also dismiss the tutorial offer
 * before they use the hall.
 */
import { expect, type Page, test } from '@playwright/test';
import { writeReplay } from '../src/history/replayFile';
import { longFiveSeatRecording } from '../src/history/replayFixture';
import { replayControlsCover, tapMisses } from './helpers/layout';
import { menu, openGame, signIn } from './helpers/lobby';

// On a phone held sideways the stage is drawn at about two thirds of its size: every control
// around the table must still take a finger's tap, and a tap on one never lands on its neighbour.

test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

/**
 * Closes pages through the game object on window instead of each page's own button, so one call
 * serves every entry in the list below. It needs a running game, so call it only after sign-in.
 */
const closeAll = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __game: { game(): { pages: { hideAllPages(): void } } } }).__game
      .game()
      .pages.hideAllPages(),
  );

test('every control of the hall and the pages it opens takes a tap within 20 px', async ({ page }) => {
  // Nine pages with a fixed wait of 600 ms each take over five seconds before any loading or
  // measuring, hence the longer limit.
  test.setTimeout(90_000);
  await openGame(page);
  expect(await tapMisses(page), 'sign-in page').toEqual([]);
  await signIn(page, '手指');
  await expect(page.getByTestId('tutorial-offer-no')).toBeVisible();
  expect(await tapMisses(page), 'tutorial offer').toEqual([]);
  await page.getByTestId('tutorial-offer-no').tap();
  expect(await tapMisses(page), 'hall').toEqual([]);

  // Each entry holds the label shown when a check fails, the action that opens the page, and a
  // test id that proves it opened. The actions are functions so that nothing is tapped before its
  // turn in the loop.
  const opened: [string, () => Promise<void>, string][] = [
    ['开 始 游 戏', () => menu(page, '开 始 游 戏').tap(), 'room-size-page'],
    ['收 藏 中 心', () => menu(page, '收 藏 中 心').tap(), 'collection-close'],
    ['战 绩', () => menu(page, '战 绩').tap(), 'history-import'],
    ['创 建 房 间', () => menu(page, '创 建 房 间').tap(), 'create-room-page'],
    ['加 入 房 间', () => menu(page, '加 入 房 间').tap(), 'room-input-page'],
    ['玩 法', () => menu(page, '玩 法').tap(), 'rules-index'],
    ['⚙', () => page.getByTestId('aids-gear').tap(), 'aid-settings-page'],
    ['选择服务器', () => page.getByTestId('server-group-button').tap(), 'server-group-page'],
    ['单机练习', () => page.getByTestId('practice-button').tap(), 'practice-page'],
  ];
  for (const [label, open, shown] of opened) {
    await open();
    await expect(page.getByTestId(shown)).toBeVisible();
    // pages that open with a transition are measured once they stand still
    await page.waitForTimeout(600);
    expect(await tapMisses(page), label).toEqual([]);
    await closeAll(page);
  }

  // The matching panel appears only after a table size is chosen, so it is reached outside the
  // list. Cancelling and waiting for the panel to go ends the search.
  await menu(page, '开 始 游 戏').tap();
  await page.getByTestId('room-size-5').tap();
  await expect(page.getByTestId('matching-cancel')).toBeVisible();
  expect(await tapMisses(page), 'matching panel').toEqual([]);
  await page.getByTestId('matching-cancel').tap();
  await expect(page.getByTestId('matching-panel')).toHaveCount(0);
});

test('a tap on a hall menu entry opens its page and touches nothing on it', async ({ page }) => {
  await openGame(page);
  await signIn(page, '点按');
  await page.getByTestId('tutorial-offer-no').tap();
  // the rules' index has an entry right under "玩 法": the tap's click must not scroll to it
  await menu(page, '玩 法').tap();
  const body = page.getByTestId('rules-body');
  await expect(body).toBeVisible();
  // The scroll position starts at 0, so reading it at once would pass even if a late click moved
  // it. The pause gives such a scroll time to show.
  await page.waitForTimeout(500);
  expect(await body.evaluate((e) => e.scrollTop)).toBe(0);
});

test('the replay controls take a finger each, and their wider row covers nothing a player reads', async ({
  page,
}) => {
  await openGame(page);
  await signIn(page, '回放手指');
  await page.getByTestId('tutorial-offer-no').tap();
  await menu(page, '战 绩').tap();
  await expect(page.getByTestId('history-page')).toBeVisible();
  // The recording is built in memory and handed straight to the file input, so no file on disk or
  // file dialog is involved.
  await page.getByTestId('history-file').setInputFiles({
    name: 'five.json',
    mimeType: 'application/json',
    buffer: Buffer.from(writeReplay(longFiveSeatRecording(200))),
  });
  await expect(page.getByTestId('replay-page')).toBeVisible();
  // Stepping forward twelve times brings the replay to a point where a hand is drawn, so the
  // controls are measured with cards on the table.
  for (let i = 0; i < 12; i++) await page.getByTestId('replay-forward').tap();
  await expect(page.getByTestId('hand').getByTestId('card').first()).toBeVisible();
  expect(await tapMisses(page)).toEqual([]);
  expect(await replayControlsCover(page)).toEqual([]);
});

test('the table waiting for "准备" takes a finger on each of its controls', async ({ page }, info) => {
  await openGame(page);
  // Practice is entered from the sign-in page, so this test neither signs in nor meets the
  // tutorial offer.
  const login = page.getByTestId('login-practice');
  await expect(login).toBeVisible();
  await login.tap();
  await page.getByTestId('practice-3').tap();
  await expect(page.getByTestId('ready')).toBeVisible({ timeout: 15_000 });
  expect(await tapMisses(page)).toEqual([]);
  await page.screenshot({ path: info.outputPath('table-touch.png') });
});
