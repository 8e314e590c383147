import { expect, test } from '@playwright/test';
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
    await expect(page.getByTestId('menu-button')).toHaveCount(6);
    await shot(page, info, 'hall-again');
  });
}

test('"继续游戏" in a matched room goes back to matching for the same size', async ({ page }, info) => {
  await openGame(page);
  await signIn(page, '连战者');
  await startMatching(page, 3);
  await ready(page);
  await playToResult(page, info, 'first');
  const popup = page.getByTestId('result-popup');
  const again = popup.getByTestId('result-continue');
  test.skip((await again.count()) === 0, 'knocked out: this result has no "继续游戏"');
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
