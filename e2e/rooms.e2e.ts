import { expect, test } from '@playwright/test';
import { backToHall, handCodes, menu, openGame, playToResult, ready, shot, signIn } from './helpers/lobby';

test('a private room made in one browser and joined by number from another, filled with bots', async ({
  page: host,
  browser,
}, info) => {
  // a second browser context: its own storage, so its own sign-in
  const guestContext = await browser.newContext({
    baseURL: info.project.use.baseURL,
    viewport: { width: 1250, height: 600 },
  });
  const guest = await guestContext.newPage();
  try {
    await openGame(host);
    await signIn(host, '房主');
    await menu(host, '创 建 房 间').click();
    await host.getByTestId('create-room-size').selectOption('3');
    await shot(host, info, 'create-room');
    await host.getByTestId('create-room-submit').click();
    await expect(host.getByTestId('table')).toBeVisible();
    const label = await host.getByTestId('RoomLabel').innerText();
    const roomNo = /ROOM:(\d+)/.exec(label)?.[1];
    expect(roomNo).toMatch(/^\d{6}$/);

    await openGame(guest);
    await signIn(guest, '来客');
    await menu(guest, '加 入 房 间').click();
    await guest.getByTestId('room-input').fill(roomNo ?? '');
    await shot(guest, info, 'join-room');
    await guest.getByTestId('room-input-join').click();
    await expect(guest.getByTestId('table')).toBeVisible();
    await expect(guest.getByTestId('RoomLabel')).toHaveText(`ROOM:${roomNo}`);
    // each sees the other at the table
    await expect(host.getByTestId('seat-name').filter({ hasText: '来客' })).toBeVisible();
    await expect(guest.getByTestId('seat-name').filter({ hasText: '房主' })).toBeVisible();
    await shot(host, info, 'host-table');

    await ready(host);
    await ready(guest);
    // the empty seat gets a bot once both are ready
    await expect(host.locator('[data-testid^="seat-bot"]')).toHaveCount(1, { timeout: 15_000 });
    await expect.poll(() => handCodes(guest).then((h) => h.length), { timeout: 20_000 }).toBeGreaterThan(0);

    await Promise.all([playToResult(host, info, 'host'), playToResult(guest, info, 'guest')]);
    await shot(guest, info, 'guest-result');
    await backToHall(host);
    await backToHall(guest);
    await shot(host, info, 'host-hall');
  } finally {
    await guestContext.close();
  }
});
