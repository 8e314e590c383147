// A match against bots of the "困难" level, on the practice server started with
// PRACTICE_BOT_LEVEL=困难 (playwright.config.ts), played from the deal to its result.
import { expect, test } from '@playwright/test';
import { handCodes, openGame, playToResult, ready, shot, signIn, startMatching } from './helpers/lobby';

test.use({ baseURL: `http://127.0.0.1:${process.env.E2E_HARD_HOST_PORT}` });

for (const size of [3, 5] as const) {
  test(`a ${size}-seat match against "困难" bots plays to its result`, async ({ page }, info) => {
    await openGame(page);
    await signIn(page, `高手${size}`);
    await startMatching(page, size, info);
    await expect(page.getByTestId('seat-name')).toHaveCount(size - 1);
    await ready(page);
    await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 20_000 }).toBeGreaterThan(0);
    await playToResult(page, info, `hard-${size}`);
    await expect(page.getByTestId('result-popup')).toContainText(/胜利|晋级|淘汰/);
    await shot(page, info, `hard-${size}-result`);
  });
}
