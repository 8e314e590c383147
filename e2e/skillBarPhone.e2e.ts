// Eight skill cards at 1250 × 600 and on a phone held sideways (touch): every name on show is
// 12 px or more and covers nothing at the top, the row scrolls to its last card, a long press
// opens details of 14 px or more that stay until a tap puts them away, and never uses the skill.
import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { feed, fixtureStep, openAsFixturePlayer } from './helpers/hook';
import { boxesOf, overlapsBetween, shownSkillCards as shownCards } from './helpers/layout';
import { shot } from './helpers/lobby';

/**
 * The position in this list gives the id: the first card is sk0, the last sk7.
 */
const CODES = ['Z001', 'B003', 'Z018', 'Z009', 'Z006', 'B001', 'Z002', 'Z005'];

/**
 * Joins the fixture table with the player's own skills replaced by the eight above, then feeds the
 * later steps up to the point where play is under way. Returns only once twelve hand cards and
 * eight skill cards exist, so callers can measure at once.
 */
async function atTableWithEightSkills(page: Page): Promise<void> {
  await openAsFixturePlayer(page);
  const [joined, ...rest] = fixtureStep('joined');
  const me = joined.data as Record<string, unknown>;
  // Builds a record, not an array: Z001 at index 0 becomes the key k0 with the id sk0.
  const skills = Object.fromEntries(
    CODES.map((code, i) => [
      `k${i}`,
      { id: `sk${i}`, type: 1, grade: 1, code, max: 2, useCount: 0, price: 80 },
    ]),
  );
  await feed(page, { code: 1, data: { ...me, skills } }, ...rest);
  // Fed one after another, because each step continues from the table the one before it left.
  for (const label of ['skill selection', 'dealt', 'in play']) await feed(page, ...fixtureStep(label));
  await expect(page.locator('[data-testid="hand"] [data-testid="card"]')).toHaveCount(12);
  await expect(page.locator('[data-testid^="skill-card-"]')).toHaveCount(8);
  await page.waitForTimeout(300);
}

/** Drawn text size in CSS px: the font size times the scale the element is drawn at. */
function drawnFontSize(locator: Locator): Promise<number> {
  // offsetHeight ignores CSS transforms while getBoundingClientRect includes them, so their
  // quotient is the scale. An element 20 px high in layout and drawn 15 px high has a scale of
  // 0.75, which makes a 16 px font 12 px on screen. This holds for unrotated elements, as a
  // rotation changes the height of the rectangle too.
  return locator.evaluate((el) => {
    const h = el as HTMLElement;
    return (
      (h.getBoundingClientRect().height / h.offsetHeight) * Number.parseFloat(getComputedStyle(h).fontSize)
    );
  });
}

/**
 * Holds one point for 900 ms, by touch when a CDP session is given and by mouse otherwise.
 * Playwright's touchscreen offers a tap but no hold, so the touch events are sent through the
 * protocol.
 */
async function longPress(page: Page, cdp: CDPSession | null, x: number, y: number): Promise<void> {
  if (cdp) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.waitForTimeout(900);
    // The end of a touch is sent with an empty list, since no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
  }
}

for (const { size, touch } of [
  { size: { width: 1250, height: 600 }, touch: false },
  { size: { width: 844, height: 390 }, touch: true },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: touch });

    test('eight skill cards: legible names that cover nothing, and the row scrolls to the last', async ({
      page,
    }, info) => {
      await atTableWithEightSkills(page);
      await shot(page, info, `skill-bar-8-${size.width}`);
      const shown = await shownCards(page);
      // Guards the overlap check: with no card on show it would pass without testing anything.
      expect(shown.length).toBeGreaterThanOrEqual(4);
      const top = [
        ...(await boxesOf(page.getByTestId('info-panel').locator('span'), 'info')),
        ...(await boxesOf(page.getByTestId('RoleLabel'), 'role')),
        ...(await boxesOf(page.getByTestId('RoomLabel'), 'room')),
      ];
      expect(overlapsBetween(shown, top)).toEqual([]);
      const names = page.getByTestId('skill-name');
      await expect(names).toHaveCount(8);
      // Samples the first, a middle and the last name. All eight are in the DOM, so a name can be
      // measured even while its card is scrolled out of view.
      for (const i of [0, 3, 7]) expect(await drawnFontSize(names.nth(i))).toBeGreaterThanOrEqual(12);

      // a drag along the row brings the last card into view
      const last = page.getByTestId('skill-card-sk7');
      const bar = await page.getByTestId('skill-scroller').boundingBox();
      if (!bar) throw new Error('no skill bar');
      const y = bar.y + bar.height * 0.3;
      await page.mouse.move(bar.x + bar.width - 5, y);
      await page.mouse.down();
      // Ten steps of a tenth of the width each. For a bar at x 100 and 400 wide, the drag starts
      // at 495, moves 40 px at a time and ends at 95, just past the left edge.
      for (let i = 1; i <= 10; i++) await page.mouse.move(bar.x + bar.width - 5 - i * bar.width * 0.1, y);
      await page.mouse.up();
      // Polled, because the row may still be moving after the button is released.
      await expect.poll(async () => (await shownCards(page)).some((c) => c.name === 'skill#7')).toBe(true);
      const lastBox = (await shownCards(page)).find((c) => c.name === 'skill#7');
      const full = await last.boundingBox();
      // Compares the shown part of the card with its full width: of a card 60 px wide, more than
      // 57 px must be in view. If either box is missing, the value is not a number and the check
      // fails.
      expect(lastBox && full && lastBox.box.width / full.width).toBeGreaterThan(0.95);
      await shot(page, info, `skill-bar-8-scrolled-${size.width}`);
    });

    test('a long press shows readable details that stay until a tap, and uses nothing', async ({
      page,
    }, info) => {
      await atTableWithEightSkills(page);
      // The session exists only for touch, and longPress picks its input by that.
      const cdp = touch ? await page.context().newCDPSession(page) : null;
      const card = page.getByTestId('skill-card-sk0');
      const box = await card.boundingBox();
      if (!box) throw new Error('no card');
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // a tap shows "使用"; a long press in the middle of the card must still only read it
      if (touch) await page.touchscreen.tap(cx, cy);
      else await page.mouse.click(cx, cy);
      // The button has to be on show first, so the long press that follows lands on a card that is
      // ready to be used.
      await expect(page.getByTestId('skill-button-sk0')).toHaveText('使用');
      await longPress(page, cdp, cx, cy);
      const detail = page.getByTestId('skill-detail');
      await expect(detail).toBeVisible();
      // The check before the pause proves that the details opened, the one after it that they
      // outlast the release of the finger.
      await page.waitForTimeout(1500);
      await expect(detail).toBeVisible();
      // No notice and an unchanged button are the two signs that the press did not use the skill.
      await expect(page.getByTestId('notice')).toHaveCount(0);
      await expect(page.getByTestId('skill-button-sk0')).toHaveText('使用');
      await shot(page, info, `skill-detail-${size.width}`);

      expect(await drawnFontSize(detail.getByTestId('skill-detail-text'))).toBeGreaterThanOrEqual(14);
      expect(await drawnFontSize(detail.getByTestId('skill-detail-name'))).toBeGreaterThanOrEqual(14);
      const panel = await boxesOf(detail, 'detail');
      const readable = [
        ...(await boxesOf(page.getByTestId('info-panel').locator('span'), 'info')),
        ...(await boxesOf(page.getByTestId('RoleLabel'), 'role')),
        ...(await shownCards(page)),
      ];
      expect(overlapsBetween(panel, readable)).toEqual([]);

      // a tap away closes it and does nothing else
      const hand = await page.getByTestId('hand').boundingBox();
      if (!hand) throw new Error('no hand');
      // The tap lands on the hand, 20 px from its left edge, where it could select a card. That no
      // card is selected afterwards shows that the tap only closed the details.
      if (touch) await page.touchscreen.tap(hand.x + 20, hand.y + hand.height / 2);
      else await page.mouse.click(hand.x + 20, hand.y + hand.height / 2);
      await expect(detail).toHaveCount(0);
      await expect(page.locator('[data-testid="hand"] [data-selected]')).toHaveCount(0);
      await expect(page.getByTestId('notice')).toHaveCount(0);
    });
  });
}
