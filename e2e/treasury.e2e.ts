// The King's treasury over the local player's turn: the turn clock stays in sight under the
// page, and a page closed after the turn ran out brings no turn controls back.
import { expect, test } from '@playwright/test';
import { atFixtureTable, feed } from './helpers/hook';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';
import { shot } from './helpers/lobby';

const OFFER = [
  { id: 'o1', type: 1, grade: 1, code: 'Z002', max: 2, price: 30 },
  { id: 'o2', type: 0, grade: 2, code: 'B004', max: -1, price: 60 },
];

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`treasury at ${size.width} × ${size.height}: the clock shows under it, and a turn run out stays over`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await atFixtureTable(page);
    const controls = page.getByTestId('turn-controls');
    await expect(controls.getByTestId('turn-play')).toBeVisible();
    await feed(page, { code: 35, data: OFFER });
    const shop = page.getByTestId('skill-shop-page');
    await expect(shop.getByTestId('skill-shop-card')).toHaveCount(2);
    await page.waitForTimeout(600);
    await shot(page, info, `treasury-${size.width}`);

    // the turn's clock is drawn beside the page, dimmed but uncovered
    const clock = await boxesOf(page.getByTestId('turn-clock'), 'clock');
    expect(clock).toHaveLength(1);
    await expectInsideViewport(page, clock);
    const own = [
      ...(await boxesOf(shop.getByTestId('skill-shop-panel'), 'panel')),
      ...(await boxesOf(shop.getByTestId('skill-shop-countdown'), 'countdown')),
      ...(await boxesOf(shop.getByTestId('skill-shop-title'), 'title')),
      ...(await boxesOf(shop.getByTestId('skill-shop-skip'), 'skip')),
      ...(await boxesOf(shop.getByTestId('skill-shop-face'), 'card')),
    ];
    expect(overlapsBetween(clock, own)).toEqual([]);

    // the clock ran out: the server played the lowest card for the player and moved the turn on
    await feed(page, { code: 11, data: { uid: 'u1', cards: ['h3'], nextUid: 'u2', cardNum: 11 } });
    await expect(controls).toHaveCount(0);
    await shop.getByTestId('skill-shop-skip').click();
    await expect(shop).toHaveCount(0);
    // read once: a bar put back by mistake takes itself away at its clock's first tick
    expect(await controls.count()).toBe(0);
  });
}
