/*
 * Boots the page and watches its fitted stage and fps readout. The first test records problems
 * from before the navigation until after a resize and expects none; the second checks that the
 * readout stays away without `?fps`.
 */
import { expect, test } from '@playwright/test';

test('the page boots into the fitted stage with the hall world and, asked for, the fps readout, without errors', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  // Uncaught exceptions arrive here, not as console messages.
  page.on('pageerror', (e) => problems.push(`page error ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`failed ${r.url()}`));
  // A 404 is still a completed response, so `requestfailed` does not report it.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/?fps');
  const stage = page.getByTestId('stage');
  await expect(stage).toBeVisible();
  await expect(page.getByTestId('fps')).toBeVisible();
  await expect(page.getByTestId('fps')).toHaveText(/^\d+ FPS$/);
  // 1250 × 600 window: the world box fills it exactly
  expect(await stage.boundingBox()).toEqual({ x: 0, y: 0, width: 1250, height: 600 });
  // the fps readout sits in the bottom-right corner of the viewport, off the hall's logo
  const fps = await page.getByTestId('fps').boundingBox();
  // Precision 0 allows less than half a pixel: the right edge is 4 px inside 1250.
  expect(fps && fps.x + fps.width).toBeCloseTo(1246, 0);
  expect(fps && fps.y + fps.height).toBeCloseTo(598, 0);

  // a window of another shape letterboxes the world, uniformly scaled and centred
  await page.setViewportSize({ width: 1000, height: 800 });
  // The scale is min(1000/1250, 800/600) = 0.8, giving 1000 × 480 and (800 − 480) / 2 = 160 above.
  // Polled because the layout follows the resize.
  await expect.poll(async () => stage.boundingBox()).toEqual({ x: 0, y: 160, width: 1000, height: 480 });
  await page.screenshot({ path: 'test-results/boot-letterbox.png' });
  expect(problems).toEqual([]);
});

test('a player sees no frame rate: it shows only when asked for or in test builds', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('stage')).toBeVisible();
  await expect(page.getByTestId('hall').or(page.getByTestId('login-page')).first()).toBeVisible();
  // An absence check passes at once, so a late readout gets time to appear first.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('fps')).toHaveCount(0);
});
