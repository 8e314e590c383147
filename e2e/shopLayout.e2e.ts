/*
 * Opens the two shops over a fixture table at both sizes and checks what is drawn as well as how
 * it reacts. The mystery shop is brought up by feeding a message with a fixed offer, the card shop
 * by clicking the button in the turn controls. In both, the labels are collected as boxes, counted
 * so that none is missing, and tested for overlaps and for staying inside the viewport; only then
 * does the test click a card or a buy button, since that changes the layout.
 */
import { expect, test } from '@playwright/test';
import { atFixtureTable, feed } from './helpers/hook';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';

// The shops over a table fed through the ?e2e hook: what a player must read is on screen and
// uncovered, at the desktop size and on a phone held sideways.

const OFFER = [
  { id: 'o1', type: 1, grade: 1, code: 'Z002', max: 2, price: 30 },
  { id: 'o2', type: 0, grade: 2, code: 'B004', max: -1, price: 60 },
  { id: 'o3', type: 1, grade: 0, code: 'Z005', max: 1, price: 15 },
];

const SIZES = [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
];

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the mystery shop shows each skill with its price, uncovered, and a tap shows its details', async ({
      page,
    }, info) => {
      await atFixtureTable(page);
      // The offer fixes everything asserted below: three cards, their prices and their uses.
      await feed(page, { code: 34, data: OFFER });
      const shop = page.getByTestId('skill-shop-page');
      await expect(shop).toBeVisible();
      await expect(shop.getByTestId('skill-shop-card')).toHaveCount(3);
      // the entrance swing is over
      await page.waitForTimeout(600);

      // Given an array, toHaveText checks the number of elements and their order too, so each
      // price must stand at the place of its offer.
      await expect(shop.getByTestId('skill-shop-price')).toHaveText(['价格:30', '价格:60', '价格:15']);
      // A max of -1 is shown as the infinity sign, other values as the number itself.
      await expect(shop.getByTestId('skill-shop-uses')).toHaveText(['2', '♾️', '1']);

      const own = [
        ...(await boxesOf(shop.getByTestId('skill-shop-countdown'), 'countdown')),
        ...(await boxesOf(shop.getByTestId('skill-shop-title'), 'title')),
        ...(await boxesOf(shop.getByTestId('skill-shop-hint'), 'hint')),
        ...(await boxesOf(shop.getByTestId('skill-shop-skip'), 'skip')),
        ...(await boxesOf(shop.getByTestId('skill-shop-face'), 'card')),
        ...(await boxesOf(shop.getByTestId('skill-shop-price'), 'price')),
        ...(await boxesOf(shop.getByTestId('skill-shop-buy'), 'buy')),
      ];
      // Countdown, title, hint and skip give four boxes; face, price and buy on each of three
      // cards give nine. A label that is missing or drawn twice breaks the count before the
      // overlap check could pass without it.
      expect(own).toHaveLength(4 + 9);
      // "跳过" is a real button a thumb can hit: 44 × 32 CSS px at the least, even on the phone
      await expect(shop.getByRole('button', { name: '跳过' })).toHaveCount(1);
      // If no box bears this name, width and height are undefined and the numeric checks fail.
      const skip = own.find((n) => n.name === 'skip')?.box;
      expect(skip?.width).toBeGreaterThanOrEqual(44);
      expect(skip?.height).toBeGreaterThanOrEqual(32);
      expect(overlapsBetween(own)).toEqual([]);
      await expectInsideViewport(page, own);
      // the table's labels the shop must leave readable: the skill bar and the hand
      const table = [
        ...(await boxesOf(page.getByTestId('skill-bar'), 'skill bar')),
        ...(await boxesOf(page.getByTestId('hand'), 'hand')),
        ...(await boxesOf(page.getByTestId('info-panel'), 'info panel')),
        ...(await boxesOf(page.getByTestId('RoleLabel'), 'role')),
      ];
      // One box for each of the four labels; a missing one would make the overlap check below pass
      // for nothing.
      expect(table).toHaveLength(4);
      expect(overlapsBetween(own, table)).toEqual([]);
      await page.screenshot({ path: info.outputPath(`mystery-shop-${size.width}.png`) });

      // a tap turns the card to its name, description and grade; another turns it back
      const first = shop.getByTestId('skill-shop-card').first();
      await first.getByTestId('skill-shop-face').click();
      await expect(first).toHaveAttribute('data-turned', '');
      const details = first.getByTestId('skill-shop-details');
      // Retries until the details are fully opaque, so their texts are measured and photographed
      // after the turn.
      await expect(details).toHaveCSS('opacity', '1');
      await expect(details.getByTestId('skill-shop-name')).not.toBeEmpty();
      await expect(details.getByTestId('skill-shop-describe')).not.toBeEmpty();
      const inside = [
        ...(await boxesOf(details.getByTestId('skill-shop-name'), 'name')),
        ...(await boxesOf(details.getByTestId('skill-shop-describe'), 'describe')),
      ];
      expect(overlapsBetween(inside)).toEqual([]);
      await page.screenshot({ path: info.outputPath(`mystery-shop-details-${size.width}.png`) });
      // The same element is clicked again, so the face has to stay clickable while the card is
      // turned.
      await first.getByTestId('skill-shop-face').click();
      await expect(first).not.toHaveAttribute('data-turned', '');
    });
    test('the card shop prices its tiers in gold and takes one draw per opening', async ({ page }, info) => {
      // Nothing is fed to open this shop: the fixture table already stands at a point where the
      // shop button is offered.
      await atFixtureTable(page);
      const shopButton = page.getByTestId('turn-controls').getByTestId('turn-shop');
      await expect(shopButton).toBeVisible();
      await shopButton.click();
      const shop = page.getByTestId('card-shop-page');
      await expect(shop).toBeVisible();
      await expect(shop.getByTestId('card-shop-price')).toHaveText(['15 金币', '10 金币', '5 金币']);
      const labels = [
        ...(await boxesOf(shop.getByTestId('card-shop-countdown'), 'countdown')),
        ...(await boxesOf(shop.getByTestId('card-shop-title'), 'title')),
        ...(await boxesOf(shop.getByTestId('card-shop-price'), 'price')),
        ...(await boxesOf(shop.getByTestId('card-shop-buy'), 'buy')),
      ];
      // One countdown, one title, three prices and three buy buttons.
      expect(labels).toHaveLength(8);
      expect(overlapsBetween(labels)).toEqual([]);
      await expectInsideViewport(page, labels);
      // Measures the direct child of the page element, not the page element itself, and so the
      // size of the panel inside it.
      const box = await boxesOf(shop.locator(':scope > div'), 'card shop');
      expect(overlapsBetween(box, await boxesOf(page.getByTestId('skill-bar'), 'skill bar'))).toEqual([]);
      await page.screenshot({ path: info.outputPath(`card-shop-${size.width}.png`) });

      const buttons = shop.getByTestId('card-shop-buy');
      await buttons.last().click();
      // One click has to disable every buy button, not just the one clicked. No message is fed
      // after the click, so this is the state the click alone leaves behind.
      for (const b of await buttons.all()) await expect(b).toHaveAttribute('aria-disabled', 'true');
      await page.screenshot({ path: info.outputPath(`card-shop-drawing-${size.width}.png`) });
    });
  });
}
