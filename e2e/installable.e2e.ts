// The installable game: its manifest and icons, the service worker in control after the first
// load, and a new build offered at the hall (never at a table) that takes over on a tap.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { type RunningHost, startHost } from '../host/server';

/**
 * A page's first load can start with no controller, until the new worker claims it. The optional
 * chaining covers contexts where the browser exposes no `serviceWorker` at all.
 */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
}

test('the manifest names the game, its icons load, and it opens full screen and sideways', async ({
  page,
  request,
}) => {
  await page.goto('/?e2e');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const reply = await request.get(href!);
  expect(reply.ok()).toBe(true);
  // A substring match, so a charset after the type is accepted.
  expect(reply.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await reply.json();
  // `toMatchObject` ignores fields not listed here, such as the icons, which are checked
  // separately below.
  expect(manifest).toMatchObject({
    name: '王者之桌',
    short_name: expect.any(String),
    start_url: '/',
    display: 'fullscreen',
    display_override: ['fullscreen', 'standalone'],
    orientation: 'landscape',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string; type: string }[];
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  // `purpose` is a space-separated list, so "any maskable" counts as well as "maskable" alone.
  expect(icons.some((i) => i.purpose.split(' ').includes('maskable'))).toBe(true);
  for (const icon of icons) {
    // "192x192" becomes [192, 192]. This reads one size per icon, not a list of sizes.
    const [w, h] = icon.sizes.split('x').map(Number);
    // Decoding in the page makes a missing or broken image reject, and the natural size shows
    // whether the file matches what the manifest declares.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, icon.src);
    expect(size, icon.src).toEqual([w, h]);
  }
});

// The test below appends to `sw.js` in this shared copy and does not restore it, so a further test
// in this group would start from the changed build.
test.describe('a new build on the host', () => {
  let dist: string;
  let host: RunningHost;
  test.beforeAll(async () => {
    // a host of its own over a copy of the build, so the other tests keep theirs
    dist = mkdtempSync(join(tmpdir(), 'game-e2e-update-'));
    cpSync(process.env.E2E_DIST_DIR!, dist, { recursive: true });
    // Port 0 asks the system for a free port, so the address has to be read from `host.origin`.
    host = await startHost({ port: 0, distDir: dist, assetsDir: join(import.meta.dirname, '..', 'assets') });
  });
  test.afterAll(async () => {
    // `host` is unset if the setup failed before the server started. The server closes before the
    // folder it serves is removed.
    await host?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('is offered at the hall, not at a table, and takes over on a tap', async ({ page }, info) => {
    await page.goto(`${host.origin}/?e2e`);
    await expect(page.getByTestId('hall')).toBeVisible();
    // The first worker must be in control before the script changes; otherwise the changed script
    // could be a first install instead of an update.
    await controlled(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    expect(first).toBe(`${host.origin}/sw.js`);
    await expect(page.getByTestId('update-notice')).toHaveCount(0);

    // the next build's worker carries other revisions (and its compressed copies go with it)
    appendFileSync(join(dist, 'sw.js'), '\n// the next build\n');
    // Browsers compare a worker script byte by byte, so the added comment is enough to make it a
    // new one. A compressed copy left behind would still hold the old bytes.
    for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(join(dist, copy), { force: true });
    // the browser's own check for a new worker, while the page is open
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const notice = page.getByTestId('update-notice');
    await expect(notice).toHaveText('新版本可用,点击更新', { timeout: 30_000 });
    await page.screenshot({ path: info.outputPath('update-notice.png') });
    await page.setViewportSize({ width: 844, height: 390 });
    await page.screenshot({ path: info.outputPath('update-notice-844.png') });
    await page.setViewportSize({ width: 1250, height: 600 });

    // at a table the notice keeps out of the way
    await page.getByTestId('login-practice').click();
    await page.getByTestId('practice-3').click();
    await expect(page.getByTestId('table')).toBeVisible({ timeout: 15_000 });
    // The same locator is looked up afresh on each check. It finds nothing at the table and finds
    // the notice again back at the hall, so the notice is held back there, not dismissed.
    await expect(notice).toHaveCount(0);
    await page.getByTestId('exit').click();
    const dialog = page.getByRole('alertdialog');
    // The confirmation is answered if it is showing at this moment; with or without it, the hall
    // has to follow.
    if (await dialog.isVisible().catch(() => false)) await dialog.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('hall')).toBeVisible();
    await expect(notice).toBeVisible();

    // This mark lives on the window object, so a full reload drops it. Waiting for it to vanish
    // after the tap proves that the page really reloaded.
    await page.evaluate(() => {
      (window as unknown as { beforeUpdate?: boolean }).beforeUpdate = true;
    });
    await notice.click();
    await page.waitForFunction(
      () => !(window as unknown as { beforeUpdate?: boolean }).beforeUpdate,
      undefined,
      {
        timeout: 15_000,
      },
    );
    await expect(page.getByTestId('hall')).toBeVisible();
    await controlled(page);
    // A new worker that had not yet taken over would still sit in `waiting` and come back as
    // something other than null.
    const waiting = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
    );
    expect(waiting).toBeNull();
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
  });
});

test('a phone held upright is asked to turn; held sideways, nothing covers the stage', async ({
  browser,
}, info) => {
  // Touch and mobile behaviour are fixed when a context is created, so this test makes its own
  // instead of using the `page` fixture.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await phone.newPage();
  await page.goto('/?e2e');
  await expect(page.getByTestId('hall')).toBeAttached();
  const cover = page.getByRole('alert').filter({ hasText: '请横屏游玩' });
  await expect(cover).toBeVisible();
  // the stage stays drawn under the cover, dimmed rather than hidden
  expect(await cover.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/rgba\(0, 0, 0, 0\.\d+\)/);
  await page.screenshot({ path: info.outputPath('portrait.png') });
  // Swapping width and height stands for turning the phone.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(cover).toBeHidden();
  await page.screenshot({ path: info.outputPath('landscape-844.png') });
  await phone.close();
});
