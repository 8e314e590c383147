/*
 * Checks the base the game's screens are built on: notices, the message dialog, the card atlas and
 * the fonts. Before each test the app is opened with its test hook, and most steps call that hook
 * inside the browser, then read the result from the DOM, the hook's log or screenshots. The last
 * test loads the app again without the query, to show that the hook is then absent.
 */
import { expect, test } from '@playwright/test';

/**
 * The hook is optional because normal play has none, hence the optional calls throughout. What
 * atlas returns is unknown here, and the sprite test casts it to the part it uses.
 */
declare global {
  interface Window {
    __game?: {
      showNotice(text: string, type?: number, position?: 'top' | 'center'): unknown;
      showMessageDialog(message: string): unknown;
      atlas(): unknown;
      logs(): string[];
    };
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?e2e');
  await expect(page.getByTestId('fps')).toBeVisible();
});

test('a red and a green notice appear and are gone after 2 s', async ({ page }) => {
  // shown and read in the page's own frames: on a busy machine a read from here could come after
  // the 2 s are over
  const shown = await page.evaluate(async () => {
    window.__game?.showNotice('金币不足', 0, 'top');
    window.__game?.showNotice('上传成功', -1, 'center');
    // An animation frame callback runs before its frame is painted, so the second one gives the
    // notices a whole frame to be rendered before they are measured.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return [...document.querySelectorAll('[data-testid="notice"]')].map((el) => {
      const r = el.getBoundingClientRect();
      return {
        text: el.textContent,
        background: getComputedStyle(el).backgroundColor,
        x: r.x + r.width / 2,
        y: r.y + r.height / 2,
      };
    });
  });
  expect(shown).toHaveLength(2);
  const red = shown.find((n) => n.text?.includes('金币不足'));
  const green = shown.find((n) => n.text?.includes('上传成功'));
  expect(red?.background).toBe('rgb(244, 67, 54)');
  expect(green?.background).toBe('rgb(76, 175, 80)');
  // The positions are centres of the notices, and a precision of -1 accepts less than 5 pixels
  // either way: 621 passes, 631 does not.
  expect(red?.x).toBeCloseTo(625, -1);
  expect(red?.y).toBeCloseTo(160, -1);
  expect(green?.y).toBeCloseTo(300, -1);
  const notices = page.getByTestId('notice');
  await page.screenshot({ path: 'test-results/notices.png' });
  // Allows 600 ms beyond the 2 s a notice stays up.
  await expect(notices).toHaveCount(0, { timeout: 2600 });
  // the notice sound played through Web Audio without an error line
  const errors = await page.evaluate(() =>
    window.__game?.logs().filter((l) => l.startsWith('error play effect')),
  );
  // If the hook were missing, the optional call would give undefined, which does not equal an
  // empty list, so the check cannot pass by accident.
  expect(errors).toEqual([]);
});

test('a notice of another type shows nothing', async ({ page }) => {
  await page.evaluate(() => window.__game?.showNotice('x', 3));
  // A count of zero is met at once, so without this pause the check could pass before a wrongly
  // shown notice was drawn.
  await page.waitForTimeout(100);
  await expect(page.getByTestId('notice')).toHaveCount(0);
});

test('the message dialog is titled 提示 and closes on a tap outside', async ({ page }) => {
  await page.evaluate(() => window.__game?.showMessageDialog('房间不存在'));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('房间不存在');
  // A click lands on the middle of the dialog and must leave it open; only the later one near the
  // corner closes it.
  await dialog.click();
  await expect(dialog).toBeVisible();
  await page.mouse.click(20, 580);
  await expect(dialog).toHaveCount(0);
});

test('a card face and the card back render from the atlas', async ({ page }) => {
  // The atlas loads after the first screen, so it has to be waited for before its styles are used.
  await expect.poll(() => page.evaluate(() => window.__game?.atlas() != null)).toBe(true);
  // draw two sprites with the atlas' own styles, as the table does
  const drawn = await page.evaluate(async () => {
    const atlas = window.__game?.atlas() as {
      imageUrl: string;
      spriteStyle(id: string, width?: number): Record<string, string> | undefined;
    };
    const host = document.createElement('div');
    host.style.cssText =
      'position:fixed;left:0;top:0;z-index:99;display:flex;gap:10px;background:#063;padding:10px';
    host.dataset.testid = 'atlas-sample';
    for (const id of ['h3', 'j17', 'bg']) {
      const el = document.createElement('div');
      el.dataset.sprite = id;
      Object.assign(el.style, atlas.spriteStyle(id, 120));
      host.appendChild(el);
    }
    document.body.appendChild(host);
    const img = new Image();
    img.src = atlas.imageUrl;
    // Rejects when the picture cannot be decoded, which fails the test here, and makes the natural
    // size available for the return below.
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  });
  expect(drawn.width).toBeGreaterThan(0);
  const sample = page.getByTestId('atlas-sample');
  await expect(sample).toBeVisible();
  await sample.screenshot({ path: 'test-results/atlas-cards.png' });
  // the face and the back are different pictures
  const face = await page.locator('[data-sprite="h3"]').screenshot();
  const back = await page.locator('[data-sprite="bg"]').screenshot();
  expect(face.equals(back)).toBe(false);
  // A blank patch compresses to very few bytes, so the size shows that the face has real detail.
  expect(face.length).toBeGreaterThan(1000);
});

test('the game fonts are loaded', async ({ page }) => {
  const loaded = await page.evaluate(async () => {
    const fonts = ['QingKeHuang', 'Lobster', 'SeymourOne'];
    // The sample text decides which faces are fetched, as a face may cover only some characters:
    // Chinese text for QingKeHuang, digits for the other two.
    await Promise.all(
      fonts.map((f) => document.fonts.load(`30px "${f}"`, f === 'QingKeHuang' ? '提示' : '123')),
    );
    return fonts.map((f) => document.fonts.check(`30px "${f}"`, f === 'QingKeHuang' ? '提示' : '123'));
  });
  expect(loaded).toEqual([true, true, true]);
});

test('the test hook stays out of normal play', async ({ page }) => {
  await page.goto('/');
  // loaded: the hall or its sign-in is drawn (the frame rate shows only in test builds)
  await expect(page.getByTestId('hall').or(page.getByTestId('login-page')).first()).toBeVisible();
  // The check returns the type name as a string, since the page may have no hook object to hand
  // back.
  expect(await page.evaluate(() => typeof window.__game)).toBe('undefined');
});
