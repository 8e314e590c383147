/*
 * Plays the opening of a real bot match to reach both shops in the order the game offers them. The
 * mystery shop is inspected and skipped, then the test waits for its own turn and a hand that lies
 * open, buys one card and checks that exactly this card was added. The hand is read before the
 * purchase and again after the shop has closed.
 */
import { expect, test } from '@playwright/test';
import { chooseGroup, handCodes, openGame, ready, shot, signIn, startMatching } from './helpers/lobby';

test('the mystery shop after the deal, then a card bought from the card shop on our turn', async ({
  page,
}, info) => {
  await openGame(page);
  await signIn(page, '买牌人');
  await chooseGroup(page, '练习一区');
  await startMatching(page, 3);
  await ready(page);

  const skillShop = page.getByTestId('skill-shop-page');
  await expect(skillShop).toBeVisible({ timeout: 20_000 });
  await expect(skillShop.getByTestId('skill-shop-title')).toHaveText('神秘商店');
  await expect(skillShop.getByTestId('skill-shop-card')).not.toHaveCount(0);
  // Waits until the browser is done with the first card's image, so the screenshot does not catch
  // it half loaded.
  await expect(skillShop.getByTestId('skill-shop-card').first().locator('img')).toHaveJSProperty(
    'complete',
    true,
  );
  await shot(page, info, 'skill-shop');
  await skillShop.getByTestId('skill-shop-skip').click();
  await expect(skillShop).toHaveCount(0);

  // our turn: the bots play theirs meanwhile
  const shopButton = page.getByTestId('turn-controls').getByTestId('turn-shop');
  await expect(shopButton).toBeVisible({ timeout: 30_000 });
  // the deal lays the hand out face down card by card, then turns it over: wait for that
  const hand = page.locator('[data-testid="hand"] [data-testid="card"]');
  await expect
    .poll(
      async () =>
        (await hand.count()) >= 17 && (await hand.and(page.locator('[data-face-down]')).count()) === 0,
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  const before = await handCodes(page);
  await shopButton.click();
  const cardShop = page.getByTestId('card-shop-page');
  await expect(cardShop).toBeVisible();
  await shot(page, info, 'card-shop');

  const tier = cardShop.locator('[data-testid="card-shop-tier"][data-item="0"]');
  await tier.getByTestId('card-shop-buy').click();
  // The marker shows that the draw has ended; the code of the card won is read only after it.
  await expect(tier).toHaveAttribute('data-holding', '');
  const won = await tier.getAttribute('data-code');
  expect(['h3', 'h4', 'h5', 'h6', 'h7', 'h8', 'h9']).toContain(won);
  await shot(page, info, 'card-shop-result');
  // held for a second, then the page closes
  await expect(cardShop).toHaveCount(0, { timeout: 3000 });

  await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 5000 }).toBe(before.length + 1);
  const after = await handCodes(page);
  // The total alone would not show which card came. If 17 cards with one h5 win another h5, the
  // hand must hold 18 cards and two h5.
  expect(after.filter((c) => c === won).length).toBe(before.filter((c) => c === won).length + 1);
  await shot(page, info, 'hand-after');
});
