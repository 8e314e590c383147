/*
 * Drives the play aids in a browser with fixture messages fed into the page. The layout tests
 * gather bounding boxes, compare them for overlap and also assert how many aid boxes were found,
 * because an empty list overlaps nothing and would pass. The keyboard test follows one switch from
 * the hall into a match and back on. The accessibility test collects faults from one screen after
 * another into a single list and judges it at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import {
  atFixtureTable,
  feed,
  feedFixtureMatch,
  fixtureStep,
  openAsFixturePlayer,
  showPage,
} from './helpers/hook';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';

// The play aids at a table fed through the ?e2e hook: where they sit at both screen sizes,
// the keyboard's focus ring and help, the settings panel, and an accessibility check of the
// hall, every page, the table mid-play and the result popup.

async function serious(page: Page, where: string): Promise<string[]> {
  // The analysis reads the page as it stands at this moment, so the caller must have opened the
  // screen and let it settle first.
  const result = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. Each remaining rule becomes one string that starts with `where`,
  // so a failed assertion names the screen, the rule and the elements; an empty array means a
  // pass.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${where}: ${v.id} ${v.nodes.map((n) => `${n.target.join(' ')} ${n.any[0]?.message ?? ''}`).join(' | ')}`,
    );
}

/**
 * Test ids of what a player has to read at the table. Two tests measure these, so an id added here
 * is held clear of both the aids and the auto-pass cue.
 */
const READ = [
  'seat-name',
  'seat-count',
  'seat-avatar',
  'seat-cards',
  'info-panel',
  'skill-bar',
  'RoomLabel',
  'RoleLabel',
  'turn-controls',
  'exit',
];
/**
 * Each of these is expected to give exactly one box, which the length check of 3 below relies on.
 */
const AIDS = ['card-counter', 'connection-indicator', 'aids-gear'];

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`the aids cover nothing a player reads at ${size.width}x${size.height}`, async ({ page }, info) => {
    // The size is set before the table opens, so the table is laid out for it from the start.
    await page.setViewportSize(size);
    await atFixtureTable(page);
    await expect(page.getByTestId('card-counter')).toBeVisible();
    await expect(page.getByTestId('connection-indicator')).toHaveText('在线');
    const read = (await Promise.all(READ.map((id) => boxesOf(page.getByTestId(id), id)))).flat();
    read.push(...(await boxesOf(page.locator('[data-testid="hand"] [data-testid="card"]'), 'card')));
    const aids = (await Promise.all(AIDS.map((id) => boxesOf(page.getByTestId(id), id)))).flat();
    // Without this count a missing aid would go unnoticed, as it has no box to overlap anything.
    expect(aids).toHaveLength(3);
    expect(overlapsBetween(aids, read)).toEqual([]);
    // The same check among the aids themselves, which the comparison with `read` does not cover.
    expect(overlapsBetween(aids)).toEqual([]);
    await expectInsideViewport(page, aids);
    // the keyboard: a ring on the focused card, and the help on ?
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByTestId('hand-focus')).toHaveCount(1);
    await page.keyboard.press('Shift+ArrowLeft');
    // Shift extends from the focused card to its neighbour, so one plain and one shifted press
    // leave two cards selected.
    await expect(page.locator('[data-testid="hand"] [data-selected]')).toHaveCount(2);
    await page.screenshot({ path: info.outputPath(`table-${size.width}.png`) });
    await page.keyboard.press('?');
    const help = page.getByTestId('key-help');
    await expect(help).toBeVisible();
    // The match is exact because text is otherwise found as a case-insensitive substring: 'H'
    // would also hit 'Shift + ← →', and several hits fail the visibility check.
    for (const key of ['← →', 'Shift + ← →', 'Enter', 'Backspace / P', 'H', 'R', '1 – 9', 'Tab', 'Esc', '?'])
      await expect(help.getByText(key, { exact: true })).toBeVisible();
    await page.screenshot({ path: info.outputPath(`help-${size.width}.png`) });
    await page.keyboard.press('Escape');
    await expect(help).toHaveCount(0);
  });
}

test('auto-pass: the cue shows over nothing a player reads, then the pass goes', async ({ page }, info) => {
  // An init script runs before the page's own scripts, so the setting is already stored when the
  // game starts.
  await page.addInitScript(() => localStorage.setItem('game.aid_auto_pass', 'i:1'));
  await openAsFixturePlayer(page);
  // the deal first, then the play to beat: the cue lasts 1.5 s from that play on
  await feedFixtureMatch(page, 'dealt');
  await feed(page, ...fixtureStep('in play'));
  const cue = page.getByTestId('auto-pass-cue');
  await expect(cue).toHaveText('自动不要');
  // the cue lasts 1.5 s: every box in one read
  const boxes = await page.evaluate(
    (ids) => {
      // This callback runs in the browser and cannot see `READ`, so the ids come in as an
      // argument. An id with no element simply adds no box.
      const all: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
      for (const id of ids)
        document.querySelectorAll(`[data-testid="${id}"]`).forEach((e, i) => {
          const r = e.getBoundingClientRect();
          // The index keeps repeated ids apart: the third seat name becomes 'seat-name#2'. The
          // filters below therefore match by prefix.
          all.push({ name: `${id}#${i}`, box: { x: r.x, y: r.y, width: r.width, height: r.height } });
        });
      return all;
    },
    [
      'auto-pass-cue',
      ...READ,
      'turn-clock',
      'turn-pass',
      'turn-shop',
      'turn-speak',
      'turn-hint',
      'turn-play',
    ],
  );
  // Taken after the boxes are read, so the time a screenshot needs cannot outlast the cue before
  // it is measured.
  await page.screenshot({ path: info.outputPath('auto-pass.png') });
  const cueBox = boxes.filter((b) => b.name.startsWith('auto-pass-cue'));
  expect(cueBox).toHaveLength(1);
  // Shows that the read happened while the turn was still open; after the pass there would be no
  // buttons left to compare with the cue.
  expect(boxes.some((b) => b.name.startsWith('turn-controls'))).toBe(true);
  expect(
    overlapsBetween(
      cueBox,
      // the bar's own box spans the portrait between its two halves: its buttons and clock count
      boxes.filter((b) => !cueBox.includes(b) && !b.name.startsWith('turn-controls')),
    ),
  ).toEqual([]);
  // No key or button was pressed, so the controls can only go through the automatic pass, and the
  // cue must go with them.
  await expect(page.getByTestId('turn-controls')).toHaveCount(0);
  await expect(cue).toHaveCount(0);
});

test('the hall gear covers nothing of the hall at either size', async ({ page }, info) => {
  await openAsFixturePlayer(page);
  await showPage(page, null);
  for (const size of [
    { width: 1250, height: 600 },
    { width: 844, height: 390 },
  ]) {
    // The hall stays open across both sizes, so the second round also covers a resize of a hall
    // already on screen.
    await page.setViewportSize(size);
    const gear = await boxesOf(page.getByTestId('aids-gear'), 'aids-gear');
    const hall = (
      await Promise.all(
        ['menu-button', 'server-group-button', 'hall-version', 'hall-testers', 'ladder-badge'].map((id) =>
          boxesOf(page.getByTestId(id), id),
        ),
      )
    ).flat();
    // Exactly one gear must be found, since the size check below reads `gear[0]`.
    expect(gear).toHaveLength(1);
    // a finger's least target, on the phone too
    expect(Math.min(gear[0].box.width, gear[0].box.height)).toBeGreaterThanOrEqual(24);
    expect(overlapsBetween(gear, hall)).toEqual([]);
    await expectInsideViewport(page, gear);
    await page.screenshot({ path: info.outputPath(`hall-${size.width}.png`) });
  }
});

test('the aids panel opens from the hall and the table, keyboard only, and keeps its switches', async ({
  page,
}, info) => {
  await openAsFixturePlayer(page);
  await showPage(page, null);
  // Tab from the page's start reaches the gear
  for (
    let i = 0;
    i < 12 && !(await page.getByTestId('aids-gear').evaluate((e) => e === document.activeElement));
    i++
  )
    await page.keyboard.press('Tab');
  // The loop gives up after 12 presses without failing, so this line is what reports a gear that
  // Tab never reached.
  await expect(page.getByTestId('aids-gear')).toBeFocused();
  await page.keyboard.press('Enter');
  const panel = page.getByTestId('aid-settings-page');
  await expect(panel).toBeVisible();
  // Opening the panel must move the focus to this switch; the two Tabs that lead to the counter
  // are counted from here.
  await expect(page.getByTestId('aid-keyboard')).toBeFocused();
  await page.screenshot({ path: info.outputPath('aids-panel.png') });
  // the counter: Tab down to it and switch it off
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('aid-counter')).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('aid-counter')).toHaveAttribute('aria-checked', 'false');
  // Only the digit is looked for, since a stored value can carry more than that, as 'i:1' does for
  // auto-pass.
  expect(await page.evaluate(() => localStorage.getItem('game.aid_counter'))).toContain('0');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  // The match is fed after the switch went off, so the counter's absence shows that the setting
  // carries over from the hall to the table.
  await feedFixtureMatch(page);
  await expect(page.getByTestId('card-counter')).toHaveCount(0);
  await page.getByTestId('aids-gear').click();
  await page.getByTestId('aid-counter').click();
  await page.getByTestId('aid-settings-close').click();
  // Switched on again in the middle of the match, the counter has to appear without a new deal.
  await expect(page.getByTestId('card-counter')).toBeVisible();
});

test('no serious or critical accessibility fault in the hall, every page, the table and the result', async ({
  page,
}) => {
  // One analysis per page, with more than ten pages plus the table's screens, needs more time than
  // a usual test.
  test.setTimeout(180_000);
  // Faults are gathered rather than asserted screen by screen, so one run reports them all.
  const found: string[] = [];
  await openAsFixturePlayer(page);
  await showPage(page, null);
  found.push(...(await serious(page, 'hall')));
  const pages = await page.evaluate(() => {
    const hook = (window as unknown as { __game: { pageNames?: () => string[] } }).__game;
    return hook.pageNames?.() ?? [];
  });
  // The hook's fallback is an empty list, with which the loop below would check nothing and still
  // pass.
  expect(pages.length).toBeGreaterThan(10);
  for (const name of pages) {
    await showPage(page, name);
    await page.waitForTimeout(300);
    found.push(...(await serious(page, name)));
    // Closed again so that the next page is analysed without this one.
    await showPage(page, null);
  }
  await feedFixtureMatch(page);
  await expect(page.getByTestId('turn-controls')).toBeVisible();
  found.push(...(await serious(page, 'table mid-play')));
  // mid-play with a shop open: the mystery shop's offer, then the card shop of the turn
  await feed(page, {
    code: 34,
    data: [
      { id: 'o1', type: 1, grade: 1, code: 'Z002', max: 2, price: 30 },
      { id: 'o2', type: 0, grade: 2, code: 'B004', max: -1, price: 60 },
    ],
  });
  await expect(page.getByTestId('skill-shop-card')).toHaveCount(2);
  await page.waitForTimeout(500);
  found.push(...(await serious(page, 'mystery shop mid-play')));
  // The offer has to be closed before the turn's own shop button is pressed.
  await showPage(page, null);
  await page.getByTestId('turn-controls').getByTestId('turn-shop').click();
  await expect(page.getByTestId('card-shop-page')).toBeVisible();
  await page.waitForTimeout(300);
  found.push(...(await serious(page, 'card shop mid-play')));
  await showPage(page, null);
  await feed(page, { code: 13, data: { u1: 1, u2: 2, u3: 3, u4: 2, u5: 1 } });
  await expect(page.getByTestId('result-popup')).toBeVisible();
  found.push(...(await serious(page, 'result popup')));
  expect(found).toEqual([]);
});
