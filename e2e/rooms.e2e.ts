/*
 * Checks private rooms from both ends. The first test runs two signed-in browsers side by side:
 * the host creates a room, the number read from its label is typed in by the guest, and both play
 * the match to its result with a bot in the third seat. The second part tests the number field
 * alone, by mouse at the desktop size and by touch at the phone size.
 */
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
  // The guest's context is made by hand, so the test has to close it itself, also when a step
  // fails.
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
    // Also catches a label without a number: roomNo is then undefined and the match fails, so the
    // fallback to an empty string below only satisfies the type.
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

    // Host and guest sit in the same match, so both have to be played at once; playing one to the
    // end first would leave the other's turns unattended.
    await Promise.all([playToResult(host, info, 'host'), playToResult(guest, info, 'guest')]);
    await shot(guest, info, 'guest-result');
    await backToHall(host);
    await backToHall(guest);
    await shot(host, info, 'host-hall');
  } finally {
    await guestContext.close();
  }
});

// Touch goes with the size because a tap is possible only in a context created with hasTouch.
for (const { size, touch } of [
  { size: { width: 1250, height: 600 }, touch: false },
  { size: { width: 844, height: 390 }, touch: true },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: touch });

    test('the room number takes six digits, says why it refuses a key, and its error box has "确定"', async ({
      page,
    }, info) => {
      await openGame(page);
      await signIn(page, `输号${size.width}`);
      await menu(page, '加 入 房 间').click();
      const field = page.getByTestId('room-input');
      const problem = page.getByTestId('room-input-problem');
      // The letter is refused without disturbing the digits before it: 12 stays.
      await field.pressSequentially('12a');
      await expect(field).toHaveValue('12');
      await expect(problem).toHaveText('房间号只能输入数字');
      // Continues from 12: the keys 3, 4, 5 and 6 fill the field to 123456, and the 7 is refused
      // as a seventh digit. The message must then change from the one about digits to the one
      // about length.
      await field.pressSequentially('34567');
      await expect(field).toHaveValue('123456');
      await expect(problem).toHaveText('房间号是六位数字');
      await shot(page, info, `room-number-${size.width}`);

      // no such room: the box says so and closes with its own button
      await page.getByTestId('room-input-join').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('房间不存在');
      const ok = dialog.getByTestId('dialog-ok');
      await expect(ok).toHaveText('确定');
      await shot(page, info, `room-missing-${size.width}`);
      if (touch) await ok.tap();
      else await ok.click();
      // The box has to leave the DOM, which shows that the button's own handler closed it.
      await expect(dialog).toHaveCount(0);
    });
  });
}
