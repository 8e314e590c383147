/*
 * Plays a match through the browser, then compares the replay kept from it with the snapshots the
 * live table recorded while it ran. Those snapshots are fetched once, after the match, and the
 * same array is the expected state for the kept replay and for its exported file opened in a
 * second browser context. Both passes share one walk, which moves by arrow keys and slider and
 * compares the replayed table with the snapshot at the same position. The second test plays no
 * match: it imports a generated five-seat recording and checks the playback key and the placing of
 * the controls.
 */
import { readFileSync } from 'node:fs';
import { type Browser, expect, type Page, test } from '@playwright/test';
import { writeReplay } from '../src/history/replayFile';
import { longFiveSeatRecording } from '../src/history/replayFixture';
import { replayControlsCover } from './helpers/layout';
import {
  backToHall,
  menu,
  openGame,
  playToResult,
  ready,
  shot,
  signIn,
  startMatching,
} from './helpers/lobby';

/**
 * `held` and `seats` are compared between live table and replay; `hand` serves here for its length
 * alone.
 */
type Snapshot = { hand: string[]; held: string[]; seats: unknown[] } | null | undefined;
/**
 * `position` indexes the array from `liveSnapshots`, and `steps` lists the positions the arrow
 * keys stop at. With steps [0, 3, 7] and length 7, two presses of ArrowRight stop at 3 and then 7,
 * and the live array is read at index 7 too.
 */
type ReplayState = { position: number; steps: number[]; length: number; table: Snapshot };
type Hook = {
  liveSnapshots?(): Snapshot[];
  replay?(): ReplayState | null;
  table?(): { localPlayer: { role: string } } | null;
};

/**
 * Gives null both when the hook has no `replay` method and when no replay is open. `__game` itself
 * must exist, or the evaluation throws.
 */
const replayState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __game: Hook }).__game.replay?.() ?? null);
const liveSnapshots = (page: Page) =>
  page.evaluate(() => (window as unknown as { __game: Hook }).__game.liveSnapshots?.() ?? []);
const localRole = (page: Page) =>
  page.evaluate(() => (window as unknown as { __game: Hook }).__game.table?.()?.localPlayer.role ?? '');

async function openHistory(page: Page): Promise<void> {
  await menu(page, '战 绩').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
}

/** Steps to the end and back to the start, then seeks to the middle; each point shows what the live table did. */
async function walkReplay(page: Page, live: Snapshot[]): Promise<void> {
  await expect(page.getByTestId('replay-page')).toBeVisible();
  await expect(page.getByTestId('turn-controls')).toBeHidden();
  const start = await replayState(page);
  expect(start).not.toBeNull();
  const { steps, length } = start as ReplayState;
  expect(steps.at(-1)).toBe(length);
  // The cards held and the seats, as the frames left them. How far a deal or a turn-over had got
  // in laying the cards out, and so their order, follows the live page's timers, which a busy
  // page runs late; the Node tests compare the order on exact time.
  const seen = (s: Snapshot) => (s ? { held: s.held, seats: s.seats } : s);
  // Reads the state afresh and looks up the live snapshot by the position found there, so callers
  // first wait for the position to settle. The label and position go into the failure message.
  const check = async (label: string) => {
    const r = (await replayState(page)) as ReplayState;
    expect(seen(r.table), `${label} at ${r.position}`).toEqual(seen(live[r.position]));
    return r.position;
  };
  expect(await check('start')).toBe(steps[0]);
  // The replay already stands at steps[0], hence the slice. The page may handle a key after
  // `press` returns, so the position is polled before the tables are compared.
  for (const p of steps.slice(1)) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await replayState(page))?.position).toBe(p);
    await check('forward');
  }
  // `reverse` works in place, so it runs on a copy: `steps` must keep its order for the middle
  // lookup below. With [0, 3, 7] the slice drops 7, where the replay already is, and leaves 3 and
  // 0.
  for (const p of [...steps].reverse().slice(1)) {
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await replayState(page))?.position).toBe(p);
    await check('back');
  }
  // Three steps give floor(1.5) = 1, the second stop. The walk back ended at steps[0], so with two
  // or more steps this seek is a real jump.
  const middle = steps[Math.floor(steps.length / 2)];
  await page.getByTestId('replay-slider').fill(String(middle));
  await expect.poll(async () => (await replayState(page))?.position).toBe(middle);
  await check('seek');
}

/**
 * A new context shares no storage with the first page, so its history starts without the match
 * just played. The caller has to close the context.
 */
async function freshProfile(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 1250, height: 600 } });
  return { context, page: await context.newPage() };
}

test('a 3-seat match is kept: its row, its replay step by step, and its file in a fresh profile', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(240_000);
  await openGame(page);
  await signIn(page, '回放者');
  await startMatching(page, 3);
  await ready(page);
  await playToResult(page, info, 'kept');
  const popupText = await page.getByTestId('result-popup').innerText();
  const result = /胜利|淘汰|晋级/.exec(popupText)?.[0];
  // Read before `backToHall`, because the hook takes the role from the current table, which can be
  // null.
  const role = await localRole(page);
  // A role outside these three looks up as undefined and stops the test at the next line.
  const roleName = { king: '国王', guard: '守卫', people: '百姓' }[role];
  expect(roleName).toBeDefined();
  await backToHall(page);

  // kept once the values after the result are in (or a few seconds after it)
  await openHistory(page);
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(1, { timeout: 10_000 });
  await expect(rows.first().getByTestId('history-role')).toHaveText(roleName as string);
  await expect(rows.first().getByTestId('history-result')).toHaveText(result as string);
  await expect(page.getByTestId('history-record')).toContainText('对局 1 场');
  await shot(page, info, 'history');
  // Copied out of the page here, so the array stays usable after later navigation and for the
  // second profile.
  const live = await liveSnapshots(page);
  // Guards the comparisons that follow: a replay and a live list that were both empty would agree
  // without proving anything. At least four snapshots must show cards in hand.
  expect(live.filter((s) => s && s.hand.length > 0).length).toBeGreaterThan(3);

  await rows.first().getByTestId('history-open').click();
  await shot(page, info, 'replay');
  await walkReplay(page, live);
  await shot(page, info, 'replay-1250x600');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, info, 'replay-844x390');
  // Esc leaves: the hall with the history over it
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('history-page')).toBeVisible();
  await expect(page.getByTestId('hall')).toBeVisible();
  await shot(page, info, 'history-844x390');
  await page.getByTestId('history-page').getByText('关闭').click();
  await shot(page, info, 'hall-844x390');
  await page.setViewportSize({ width: 1250, height: 600 });
  await shot(page, info, 'hall-1250x600');
  await openHistory(page);

  // The wait starts before the click; started afterwards, it could miss the event.
  const download = page.waitForEvent('download');
  await rows.first().getByTestId('history-export').click();
  // `path` resolves once the download has finished. Playwright deletes the file when its context
  // closes, so the import below depends on the first page's context still being open.
  const file = await (await download).path();
  const text = readFileSync(file, 'utf8');
  expect(JSON.parse(text)).toMatchObject({ format: 'kings-table-replay', version: 1 });
  expect(text).not.toContain('e2e-token');

  const other = await freshProfile(browser, info.project.use.baseURL);
  try {
    await openGame(other.page);
    await signIn(other.page, '看回放的人');
    await openHistory(other.page);
    await expect(other.page.getByTestId('history-row')).toHaveCount(0);
    // a file that is not a replay is refused and keeps nothing
    await other.page
      .getByTestId('history-file')
      .setInputFiles({ name: 'x.json', mimeType: 'application/json', buffer: Buffer.from('{"hello":1}') });
    await expect(other.page.getByText('这不是回放文件')).toBeVisible();
    await expect(other.page.getByTestId('history-row')).toHaveCount(0);
    await other.page.getByTestId('history-file').setInputFiles(file);
    // Choosing the file opens the replay directly, with no row to click. The expected snapshots
    // still come from the first page, as this profile played no match.
    await walkReplay(other.page, live);
    await shot(other.page, info, 'replay-imported');
  } finally {
    await other.context.close();
  }
});

test('a shared five-seat replay opens over the hall; its controls cover nothing a player reads', async ({
  page,
}, info) => {
  await openGame(page);
  await signIn(page, '五人回放');
  await openHistory(page);
  await page.getByTestId('history-file').setInputFiles({
    name: 'five.json',
    mimeType: 'application/json',
    buffer: Buffer.from(writeReplay(longFiveSeatRecording(200))),
  });
  await expect(page.getByTestId('replay-page')).toBeVisible();
  for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await replayState(page))?.table?.hand.length).toBeGreaterThan(10);
  // The button's label names what a press would do next, so "暂停" means playback is running. The
  // second Space stops it before the controls are measured.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('replay-play')).toHaveAttribute('aria-label', '暂停');
  await page.keyboard.press('Space');
  expect(await replayControlsCover(page)).toEqual([]);
  await shot(page, info, 'replay-five-1250x600');
  await page.setViewportSize({ width: 844, height: 390 });
  await shot(page, info, 'replay-five-844x390');
  await page.getByTestId('replay-exit').click();
  await expect(page.getByTestId('history-page')).toBeVisible();
});
