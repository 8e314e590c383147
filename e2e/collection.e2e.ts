/*
 * Walks a newly signed-in player through the collection page and the new-skill card. The first
 * test follows the detail dialog from its hint to an owned card and then a locked one. The second
 * turns a found skill over and stores it, checking the request this sends. The last ones measure
 * the hall's controls before the collection opens, then probe those same points to show that the
 * page has taken them over.
 */
import { expect, test } from '@playwright/test';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';
import { announceNewSkill, menu, openGame, shot, signIn } from './helpers/lobby';

test('the collection shows the owned cards and the locked slots, and a tap shows a card', async ({
  page,
}, info) => {
  await openGame(page);
  await signIn(page, '收藏家');
  await menu(page, '收 藏 中 心').click();
  const collection = page.getByTestId('collection-page');
  await expect(collection).toBeVisible();
  const cards = collection.getByTestId('collection-card');
  // a new player owns five of the 23 skills a player can own (the King's two come with the crown)
  await expect(cards).toHaveCount(23);
  // 23 slots less the five owned leave 18 locked.
  await expect(collection.locator('[data-testid="collection-card"][data-code="lock"]')).toHaveCount(18);
  const detail = page.getByTestId('collection-detail');
  // before a choice the dialog asks for one rather than showing an empty name and zeros
  await expect(detail.getByTestId('collection-detail-hint')).toHaveText('点击右侧的卡牌查看技能详情');
  await expect(detail.getByTestId('collection-detail-name')).toHaveCount(0);
  await expect(detail.getByTestId('collection-detail-max')).toHaveCount(0);
  await shot(page, info, 'collection');

  const first = cards.first();
  await first.click();
  await expect(first).toHaveAttribute('data-selected', '');
  // The pattern matches an empty name or '???', the two forms of a card without details, so an
  // owned card must show a real name. The 0 and -1 below are ruled out for the same reason.
  await expect(detail.getByTestId('collection-detail-name')).not.toHaveText(/^(|\?\?\?)$/);
  await expect(detail.getByTestId('collection-detail-describe')).not.toBeEmpty();
  await expect(detail.getByTestId('collection-detail-price')).not.toHaveText('0');
  await expect(detail.getByTestId('collection-detail-max')).not.toHaveText('-1');
  await shot(page, info, 'collection-selected');

  // The last slot is a locked one, so owned cards must come before locked ones for this step to
  // hold.
  await cards.last().click();
  // Selection is single: choosing another card clears the first.
  await expect(first).not.toHaveAttribute('data-selected', '');
  await expect(detail.getByTestId('collection-detail-name')).toHaveText('???');
  await expect(detail.getByTestId('collection-detail-price')).toHaveText('0');

  await page.getByTestId('collection-close').click();
  await expect(collection).toHaveCount(0);
});

test('a new skill found by the hall is turned over by a long press and stored by a tap', async ({
  page,
}, info) => {
  await openGame(page);
  await signIn(page, '新技能');
  await announceNewSkill(page, { id: 'x-Z009', code: 'Z009', type: 1, grade: 2, max: 3, price: 70 });
  const card = page.getByTestId('new-skill-card');
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute('data-code', 'Z009');
  await expect(page.getByTestId('new-skill-max')).toHaveText('3');
  // Attached is enough here, as the check is that the effect is mounted, not that it has a visible
  // box.
  await expect(page.locator('[data-page="ColoredRibbonEffects"]')).toBeAttached();
  await shot(page, info, 'new-skill');

  const box = await card.boundingBox();
  if (!box) throw new Error('the card has no box');
  // The press is made from raw mouse steps because it has to be held: 700 ms between down and up
  // makes it a long press, while a short one stores the card.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-turned', '');
  await expect(page.getByTestId('new-skill-back')).toContainText('史诗');
  await expect(page.getByTestId('new-skill-back')).not.toContainText('???');
  await page.waitForTimeout(400);
  await shot(page, info, 'new-skill-turned');

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request already sent.
  const read = page.waitForRequest((r) => r.url().endsWith('/login/play/newSkillRead'));
  await card.click();
  expect((await read).postDataJSON()).toEqual({ codes: ['Z009'] });
  await expect(page.getByTestId('new-skill-page')).toHaveCount(0);
  await expect(page.getByText('技能已存入背包')).toBeVisible();
  await shot(page, info, 'new-skill-stored');
});

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`at ${size.width} × ${size.height} the collection covers the hall whole, and nothing it shows is covered`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await openGame(page);
    await signIn(page, `收藏${size.width}`);
    // Measured while the hall is still uncovered, since these boxes supply the points probed once
    // the collection is open.
    const hall = [
      ...(await boxesOf(page.getByTestId('menu-button'), 'menu')),
      ...(await boxesOf(page.getByTestId('server-group-button'), 'group')),
    ];
    // Too few controls would leave too few points to probe, and `every` on an empty list is true.
    expect(hall.length).toBeGreaterThanOrEqual(5);
    await menu(page, '收 藏 中 心').click();
    const collection = page.getByTestId('collection-page');
    await expect(collection.getByTestId('collection-card')).toHaveCount(23);
    await collection.getByTestId('collection-card').first().click();
    await page.waitForTimeout(300);
    await shot(page, info, `collection-${size.width}`);
    // the page paints an opaque backdrop (a gradient or a solid colour), and takes every point
    // where the hall's controls were
    const backdrop = await collection.evaluate((el) => {
      const css = getComputedStyle(el);
      // A computed colour reads 'rgb(' only when it is fully opaque; a translucent or transparent
      // one reads 'rgba(' and does not match. Any background image is accepted as it is.
      return css.backgroundImage !== 'none' || /^rgb\(/.test(css.backgroundColor);
    });
    expect(backdrop).toBe(true);
    const under = await page.evaluate(
      (points) =>
        points.map(([x, y]) => {
          // Gives the topmost element that takes the pointer at that point, or null outside the
          // viewport, which counts as not covered by the page.
          const hit = document.elementFromPoint(x, y);
          return Boolean(hit && document.querySelector('[data-testid="collection-page"]')?.contains(hit));
        }),
      hall.map((h) => [h.box.x + h.box.width / 2, h.box.y + h.box.height / 2]),
    );
    expect(under.every(Boolean)).toBe(true);
    const own = [
      ...(await boxesOf(page.getByTestId('collection-detail-name'), 'name')),
      ...(await boxesOf(page.getByTestId('collection-detail-describe'), 'describe')),
      ...(await boxesOf(page.getByTestId('collection-close'), 'close')),
    ];
    // One box each for name, description and close button; a missing one would otherwise slip
    // through the overlap check.
    expect(own).toHaveLength(3);
    await expectInsideViewport(page, own);
    expect(overlapsBetween(own, await boxesOf(collection.getByTestId('collection-card'), 'card'))).toEqual(
      [],
    );
    // the hall under it takes no press
    await page.mouse.click(hall[0].box.x + hall[0].box.width / 2, hall[0].box.y + hall[0].box.height / 2);
    // The click landed where the first menu button was, and the room size page must not have
    // opened from it.
    await expect(page.getByTestId('room-size-page')).toHaveCount(0);
  });
}
