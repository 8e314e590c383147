/*
 * Loads the page once and expects its boot element with no console error, failed request or error
 * status; the listeners are attached before navigation to catch early ones.
 */
import { expect, test } from '@playwright/test';

test('the page boots without console errors or failed requests', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('requestfailed', (r) => problems.push(`failed ${r.url()}`));
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('boot')).toBeVisible();
  expect(problems).toEqual([]);
});
