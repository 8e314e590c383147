// Notices stand where they cover nothing (not the skill bar of eight cards), and the result
// popup dims the table, so 胜利 / 淘汰 never lies on a played card; at 1250 × 600 and 844 × 390.
import { expect, type Page, test } from '@playwright/test';
import { feed, fixtureStep, openAsFixturePlayer } from './helpers/hook';
import { boxesOf, overlapsBetween, shownSkillCards } from './helpers/layout';
import { shot } from './helpers/lobby';

const CODES = ['Z001', 'B003', 'Z018', 'Z009', 'Z006', 'B001', 'Z010', 'Z002'];
/**
 * Builds an object keyed k0 to k7, so the third code, Z018, becomes k2 with id sk2. Each entry
 * needs its own key and id, or two skills would fall together and the bar would hold fewer than
 * eight cards.
 */
const EIGHT_SKILLS = Object.fromEntries(
  CODES.map((code, i) => [
    `k${i}`,
    { id: `sk${i}`, type: 1, grade: 1, code, max: 1, useCount: 0, price: 80 },
  ]),
);

/** The fixture match up to the local player's turn, with a skill bar of eight cards. */
async function atTableWithEightSkills(page: Page): Promise<void> {
  await openAsFixturePlayer(page);
  // Only the message with code 1 is changed, and in a copy: skills comes after the spread, so it
  // replaces whatever skills the fixture carried while the other data stays. The remaining
  // messages pass through as they are.
  const joined = fixtureStep('joined').map((m) =>
    m.code === 1 ? { ...m, data: { ...(m.data as object), skills: EIGHT_SKILLS } } : m,
  );
  await feed(
    page,
    ...joined,
    ...fixtureStep('skill selection'),
    ...fixtureStep('dealt'),
    ...fixtureStep('in play'),
  );
  // These counts retry until the fed messages have been drawn. Callers read boxes once, without a
  // retry, so they rely on the table being complete here.
  await expect(page.locator('[data-testid^="skill-card-"]')).toHaveCount(8);
  await expect(page.locator('[data-testid="hand"] [data-testid="card"]')).toHaveCount(12);
}

/** The element drawn on top at the centre of a box (every world element counted, pressable or not). */
const topAt = (page: Page, box: { x: number; y: number; width: number; height: number }) =>
  page.evaluate(
    ([x, y]) => {
      // Box and hit test both use viewport coordinates: a box at x 100 with width 40 is probed at
      // x 120. The hit may be a bare inner element, so the nearest ancestor with a test id gives
      // the name; a point outside the viewport gives an empty string.
      const el = document.elementFromPoint(x, y);
      return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('gold and stored-skill notices cover no skill card, seat, label or button', async ({
      page,
    }, info) => {
      await atTableWithEightSkills(page);
      // Two of the three notices have the same text, so the count of 3 below also shows that equal
      // notices are not merged into one.
      await page.evaluate(() => {
        window.__game?.showNotice('金币加5', -1, 'top');
        window.__game?.showNotice('金币加5', -1, 'top');
        window.__game?.showNotice('技能已存入背包', -1, 'top');
      });
      const notices = page.getByTestId('notice');
      await expect(notices).toHaveCount(3);
      await page.waitForTimeout(300);
      await shot(page, info, `notices-${size.width}`);
      const shown = await boxesOf(notices, 'notice');
      const under = [
        ...(await shownSkillCards(page)),
        ...(await boxesOf(page.getByTestId('seat-name'), 'name')),
        ...(await boxesOf(page.getByTestId('seat-count'), 'count')),
        ...(await boxesOf(page.getByTestId('seat-cards'), 'played')),
        ...(await boxesOf(page.getByTestId('info-panel').locator('span'), 'info')),
        ...(await boxesOf(page.getByTestId('RoleLabel'), 'role')),
        ...(await boxesOf(page.getByTestId('RoomLabel'), 'room')),
        ...(await boxesOf(page.getByTestId('turn-controls').locator('[data-testid^="turn-"]'), 'turn')),
        ...(await boxesOf(page.getByTestId('PlayPile'), 'pile')),
      ];
      // With no skill boxes in the list, the overlap check below would pass without testing the
      // skill bar at all.
      expect(under.filter((n) => n.name.startsWith('skill')).length).toBeGreaterThan(0);
      expect([...overlapsBetween(shown, under), ...overlapsBetween(shown)]).toEqual([]);
    });

    test('the result dims the table: its word lies on the backdrop, not on a played card', async ({
      page,
    }, info) => {
      await atTableWithEightSkills(page);
      const played = await boxesOf(page.getByTestId('seat-cards'), 'played');
      expect(played.length).toBeGreaterThan(0);
      await feed(page, ...fixtureStep('result'));
      const word = page.getByTestId('result-text');
      await expect(word).toBeVisible();
      await page.waitForTimeout(600);
      await shot(page, info, `result-${size.width}`);
      const box = await word.boundingBox();
      if (!box) throw new Error('no result word');
      // elementFromPoint passes over elements with pointer-events none. Turning them on across the
      // world layer makes the hit test answer for what is drawn on top, not for what takes taps;
      // it must come before the first topAt call.
      await page.addStyleTag({ content: '[data-layer="world"] * { pointer-events: auto !important; }' });
      expect(await topAt(page, box)).toBe('result-text');
      // every played card still on the table lies under the backdrop
      for (const p of await boxesOf(page.getByTestId('seat-cards'), 'played'))
        expect(await topAt(page, p.box), p.name).toBe('result-backdrop');
    });
  });
}
