/*
 * Drives the hall, a fixture table and the pages over them in a real browser and checks the
 * geometry of what is drawn. The tests run once per viewport size: they bring up a page, gather
 * element boxes through the layout helpers or the local collector, then assert that boxes do not
 * overlap or that they stay inside the viewport or the stage. The first test enters as the fixture
 * player, while the others sign in under a name that carries the width. Screenshots go to the
 * test's output folder as a record and are not compared with anything.
 */
import { expect, type Page, test } from '@playwright/test';
import { feedFixtureMatch, openAsFixturePlayer, showPage } from './helpers/hook';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';
import { announceNewSkill, menu, openGame, signIn } from './helpers/lobby';

// What a new player meets around the table: the hall, the pages over it and the readout in the
// corner, at the desktop size and on a phone held sideways. Nothing a player reads is covered.

const SIZES = [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
];

/** Every element with a test id that shows text, but not the readout itself. */
async function labelled(page: Page, within: string) {
  // The selector takes descendants only, so the container's own box, which encloses its labels, is
  // not in the result.
  const all = page.locator(`[data-testid="${within}"] [data-testid]:visible`);
  const named: { name: string; box: { x: number; y: number; width: number; height: number } }[] = [];
  for (const el of await all.all()) {
    // textContent includes the text of nested elements, so a wrapper with a test id is listed as
    // well as the label inside it. Boxes in one result may therefore lie inside each other;
    // compare the list with another list, not with itself.
    const [id, text] = await el.evaluate((e) => [e.getAttribute('data-testid') ?? '', e.textContent ?? '']);
    if (id === 'fps' || !text.trim()) continue;
    const box = await el.boundingBox();
    // boundingBox gives null for an element that is no longer visible, and a box without area can
    // cover nothing.
    if (box && box.width > 0 && box.height > 0)
      named.push({ name: `${id} "${text.trim().slice(0, 12)}"`, box });
  }
  return named;
}

/**
 * Throws on a missing box so that callers can do arithmetic on the edges without a null check of
 * their own.
 */
const stageBox = async (page: Page) => {
  const box = await page.getByTestId('stage').boundingBox();
  if (!box) throw new Error('no stage');
  return box;
};

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the readout covers nothing in the hall or at a table, and the testers line is whole', async ({
      page,
    }, info) => {
      await openAsFixturePlayer(page);
      await showPage(page, null);
      const fps = await boxesOf(page.getByTestId('fps'), 'fps');
      // An absent readout would give an empty list, and every overlap check below would then pass
      // without testing anything.
      expect(fps).toHaveLength(1);
      const hall = await labelled(page, 'hall');
      // Proves that the collector reached the testers line; an empty or partial hall list would
      // also overlap nothing.
      expect(hall.map((h) => h.name).join()).toContain('hall-testers');
      expect(overlapsBetween(fps, [...hall, ...(await boxesOf(page.getByTestId('logo'), 'logo'))])).toEqual(
        [],
      );
      // the testers line ends inside the stage, with room to spare
      const stage = await stageBox(page);
      const testers = await page.getByTestId('hall-testers').boundingBox();
      // With a stage at x 0 and 1250 wide, the line must end at 1248 or before. If the line has no
      // box, the left side is null, which the numeric matcher rejects.
      expect(testers && testers.x + testers.width).toBeLessThanOrEqual(stage.x + stage.width - 2);
      await page.screenshot({ path: info.outputPath(`hall-${size.width}.png`) });

      await feedFixtureMatch(page);
      const table = await labelled(page, 'table');
      expect(table.length).toBeGreaterThan(10);
      // Uses the readout box measured over the hall, so the check relies on the readout keeping
      // its place when the table opens.
      expect(overlapsBetween(fps, table)).toEqual([]);
      await page.screenshot({ path: info.outputPath(`table-${size.width}.png`) });
    });

    test('the room number takes digits only, asks for an empty one, and a refusal leaves it readable', async ({
      page,
    }, info) => {
      await openGame(page);
      await signIn(page, `房号${size.width}`);
      await menu(page, '加 入 房 间').click();
      const field = page.getByTestId('room-input');
      await expect(field).toHaveAttribute('inputmode', 'numeric');
      await expect(field).toHaveAttribute('pattern', '[0-9]*');
      // Listening starts before the first click on join. The single entry expected at the end
      // therefore also proves that the attempt with an empty field sent no request.
      const joins: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/play/join/')) joins.push(r.url());
      });

      await page.getByTestId('room-input-join').click();
      await expect(page.getByTestId('room-input-problem')).toHaveText('请输入房间号');
      await expect(field).toBeFocused();
      await page.screenshot({ path: info.outputPath(`room-empty-${size.width}.png`) });

      // Typed key by key so that the field's handling of each key is exercised: 1 and 2 stay, a
      // and b are dropped, 3 is appended, which leaves 123.
      await field.pressSequentially('12ab3');
      await expect(field).toHaveValue('123');
      // Cleared first, or the next digits would be appended to 123.
      await field.fill('');
      await field.pressSequentially('000000');
      // The message from the empty attempt must be gone before Enter, so it can't be mistaken for
      // a result of the new one.
      await expect(page.getByTestId('room-input-problem')).toHaveText('');
      await field.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      expect(joins).toHaveLength(1);
      const shown = [
        ...(await boxesOf(field, 'field')),
        ...(await boxesOf(page.getByTestId('room-input-problem'), 'problem')),
      ];
      expect(overlapsBetween(shown, await boxesOf(dialog, 'dialog'))).toEqual([]);
      await expectInsideViewport(page, shown);
      await page.screenshot({ path: info.outputPath(`room-refused-${size.width}.png`) });
    });

    test('the update page leads back, and the register fields share one left edge', async ({
      page,
    }, info) => {
      await openGame(page);
      await signIn(page, `页面${size.width}`);
      await showPage(page, 'updateVersionPage');
      const update = page.getByTestId('update-page');
      await expect(update.getByRole('heading')).toHaveText('当前版本已最新');
      await page.screenshot({ path: info.outputPath(`update-${size.width}.png`) });
      await update.getByRole('button', { name: '返回' }).click();
      // A count of zero means the page has left the DOM, not merely that it is hidden.
      await expect(update).toHaveCount(0);
      await expect(page.getByTestId('hall')).toBeVisible();

      await showPage(page, 'registerPage');
      const register = page.getByTestId('register-page');
      // A field without a box becomes NaN. Any difference with NaN is NaN, which fails the
      // comparison below, so a missing field can't pass as aligned.
      const lefts = await Promise.all(
        ['email-field', 'account-field', 'password-field', 'nickname-field', 'vscode-field'].map(
          async (id) => (await register.getByTestId(id).boundingBox())?.x ?? Number.NaN,
        ),
      );
      // Allows for fractional pixels: left edges at 100 and 100.4 agree, 100 and 101 do not.
      for (const x of lefts) expect(Math.abs(x - lefts[0])).toBeLessThan(1);
      const fields = await boxesOf(register.locator('fieldset, button'), 'item');
      expect(overlapsBetween(fields)).toEqual([]);
      await expectInsideViewport(page, fields);
      await page.screenshot({ path: info.outputPath(`register-${size.width}.png`) });
    });

    test('the new-skill page fits the screen, its card and title whole', async ({ page }, info) => {
      await openGame(page);
      await signIn(page, `新卡${size.width}`);
      await announceNewSkill(page, { id: 'x-Z009', code: 'Z009', type: 1, grade: 2, max: -1, price: 70 });
      const card = page.getByTestId('new-skill-card');
      await expect(card).toBeVisible();
      await expect(page.getByTestId('new-skill-max')).toHaveText('♾️');
      // toBeVisible does not tell whether an element has stopped moving, so the boxes are measured
      // only after a pause.
      await page.waitForTimeout(500);
      const parts = await boxesOf(
        page.locator('[data-testid="new-skill-page"] [data-testid]:visible'),
        'part',
      );
      expect(parts.length).toBeGreaterThan(2);
      await expectInsideViewport(page, parts);
      const stage = await stageBox(page);
      // Half a pixel of slack for rounding: on a stage at y 0 and 600 high, a part may end at
      // 600.5.
      for (const p of parts) expect(p.box.y + p.box.height).toBeLessThanOrEqual(stage.y + stage.height + 0.5);
      await page.screenshot({ path: info.outputPath(`new-skill-${size.width}.png`) });
    });
  });
}
