import { expect, test } from '@playwright/test';
import sharp from 'sharp';
import { signIn } from '../server/testing/clients';
import { menu } from './helpers/lobby';

// The first screen waits for the game's own glyphs (one small file) and for nothing else: the
// sounds and the table's art come after it, and the texts never show in another face.

/** The share of pixels that differ clearly between two screenshots of one size. */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((png) => sharp(png).raw().toBuffer({ resolveWithObject: true })),
  );
  const channels = x.info.channels;
  let changed = 0;
  for (let i = 0; i < x.data.length; i += channels) {
    for (let c = 0; c < 3; c++) {
      if (Math.abs(x.data[i + c] - y.data[i + c]) > 40) {
        changed++;
        break;
      }
    }
  }
  return changed / (x.data.length / channels);
}

test('the hall shows its menu in the game font from the first paint, before the table art', async ({
  page,
}, info) => {
  // signed in already, so that nothing lies over the hall
  const me = await signIn(`http://127.0.0.1:${process.env.E2E_PRACTICE_PORT}`, '首屏');
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('game.token', `s:${token}`);
      localStorage.setItem('game.userId', `s:${id}`);
    },
    [me.token, me.userId],
  );
  // a slow font file: a hall drawn before it would show its menu empty or in another face
  await page.route('**/static/qingkehuang-game-*.woff2', async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await page.goto('/');
  const label = page.getByTestId('menu-button').filter({ hasText: '开 始 游 戏' }).locator('span');
  await label.waitFor();
  const atFirstSight = await page.evaluate(() => {
    const faces = [...document.fonts].filter(
      (f) => f.family.replace(/"/g, '') === 'QingKeHuang' && f.display === 'block',
    );
    (window as unknown as { firstFace?: FontFace }).firstFace = faces[0];
    return {
      fonts: faces.map((f) => f.status),
      atlas: performance.getEntriesByType('resource').some((e) => e.name.endsWith('new_cards.fa')),
    };
  });
  const first = await label.screenshot({ path: info.outputPath('menu-first-paint.png') });
  expect(atFirstSight.fonts).toEqual(['loaded']);
  // the table's art is not what the first screen waited for
  expect(atFirstSight.atlas).toBe(false);

  await expect.poll(() => requested.some((p) => p.endsWith('new_cards.fa'))).toBe(true);
  await page.waitForTimeout(500);
  // the fallback faces came in beside the game's face, which stays the loaded one it was
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'QingKeHuangExtra')),
    )
    .toBe(true);
  expect(
    await page.evaluate(() => {
      const first = (window as unknown as { firstFace?: FontFace }).firstFace;
      return [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'QingKeHuang')
        .map((f) => [f === first, f.status]);
    }),
  ).toEqual([[true, 'loaded']]);
  const later = await label.screenshot();
  // the same label then as now, but for the hall's drifting lights behind it
  expect(await changedShare(first, later)).toBeLessThan(0.03);
  await page.screenshot({ path: info.outputPath('hall-first-screen.png') });

  // and the label is not drawn in a fallback face: the same text in serif looks different
  const serif = await page.evaluate(() => {
    const probe = document.createElement('span');
    probe.textContent = '开 始 游 戏';
    probe.style.cssText = 'position:fixed;left:0;top:0;font:35px serif;color:#fff;background:#000;z-index:99';
    probe.dataset.testid = 'serif-probe';
    document.body.appendChild(probe);
    return true;
  });
  expect(serif).toBe(true);
  const probe = page.getByTestId('serif-probe');
  const withSerif = await probe.screenshot();
  await probe.evaluate((el) => {
    (el as HTMLElement).style.fontFamily = 'QingKeHuang';
  });
  expect((await probe.screenshot()).equals(withSerif)).toBe(false);
});

test('the first contentful paint is the hall: its backdrop, drawn by the page before any script', async ({
  page,
}, info) => {
  const me = await signIn(`http://127.0.0.1:${process.env.E2E_PRACTICE_PORT}`, '首帧');
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('game.token', `s:${token}`);
      localStorage.setItem('game.userId', `s:${id}`);
    },
    [me.token, me.userId],
  );
  // a slow phone: the script's evaluation and the first render take long enough to be seen
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await menu(page, '开 始 游 戏').waitFor();
  await page.screenshot({ path: info.outputPath('hall-after-first-frame.png') });
  const paints = await page.evaluate(
    () =>
      new Promise<{ fcp: number | null; drawn: Record<string, number> }>((resolve) => {
        const drawn: Record<string, number> = {};
        new PerformanceObserver((list) => {
          // the first paint of each: the page's own first frame, or else the hall's
          for (const e of list.getEntries() as (PerformanceEntry & {
            identifier: string;
            renderTime: number;
          })[])
            drawn[e.identifier] = Math.min(drawn[e.identifier] ?? e.renderTime, e.renderTime);
        }).observe({ type: 'element', buffered: true });
        setTimeout(() => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          resolve({ fcp, drawn });
        }, 200);
      }),
  );
  expect(paints.fcp).not.toBeNull();
  expect(paints.drawn['hall-background']).toBeGreaterThan(0);
  // the frame of the first contentful paint is the one that drew the hall's backdrop (the
  // page's first frame, or the hall itself when its script was quicker than the picture): not a
  // black page with something else on it first
  expect(Math.abs((paints.drawn['hall-background'] ?? 0) - (paints.fcp ?? 0))).toBeLessThan(1);
  // and its logo with it, or in the frames right after (the page's or the hall's own)
  expect(paints.drawn['hall-logo']).toBeGreaterThan(0);
});

test('a visit the service worker serves asks before its first paint for its entry and the frame’s pictures alone, the rest once after', async ({
  page,
}) => {
  const me = await signIn(`http://127.0.0.1:${process.env.E2E_PRACTICE_PORT}`, '再访');
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('game.token', `s:${token}`);
      localStorage.setItem('game.userId', `s:${id}`);
    },
    [me.token, me.userId],
  );
  await page.goto('/');
  await menu(page, '开 始 游 戏').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 30_000,
  });
  await page.reload();
  await menu(page, '开 始 游 戏').waitFor();
  const seen = await page.evaluate(() => {
    // the main thread's paint of that frame (its presentation comes later)
    const fcp = performance.getEntriesByName('first-contentful-paint')[0] as
      | (PerformanceEntry & { paintTime?: number })
      | undefined;
    return {
      controlled: navigator.serviceWorker.controller !== null,
      painted: fcp ? (fcp.paintTime ?? fcp.startTime) : null,
      files: performance
        .getEntriesByType('resource')
        .map((r) => ({ path: new URL(r.name).pathname, at: r.startTime })),
      faces: [...document.fonts].filter((f) => f.display === 'block').map((f) => f.status),
    };
  });
  expect(seen.controlled).toBe(true);
  expect(seen.painted).not.toBeNull();
  const painted = seen.painted ?? 0;
  const asked = (pattern: RegExp) => seen.files.filter((f) => pattern.test(f.path));
  for (const first of [/^\/static\/index-[\w-]+\.js$/, /\/bg\/bg_hall\.png$/, /\/bg\/logo\.png$/])
    expect(asked(first).map((f) => f.at < painted)).toEqual([true]);
  // the game's code, the hall's faces and its other pictures: each once, and after the paint
  for (const after of [
    /^\/static\/main-[\w-]+\.js$/,
    /^\/static\/qingkehuang-game-[\w-]+\.woff2$/,
    /^\/static\/lobster-latin-400-normal-[\w-]+\.woff2$/,
    /^\/static\/seymour-one-latin-400-normal-[\w-]+\.woff2$/,
    /\/button\/btn_menu\.png$/,
    /\/other\/light\.png$/,
  ])
    expect(
      asked(after).map((f) => f.at > painted),
      String(after),
    ).toEqual([true]);
  expect(seen.faces).toEqual(['loaded', 'loaded', 'loaded']);
});
