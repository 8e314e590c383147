// A skill unlocked by a won match: its page comes over the result popup, says what to do, and
// once the card is taken the result with both buttons is there again, uncovered.
import { expect, type Page, test } from '@playwright/test';
import { atFixtureTable, feed } from './helpers/hook';
import { boxesOf, expectInsideViewport } from './helpers/layout';
import { shot } from './helpers/lobby';

const SKILL = { id: 'n1', type: 1, grade: 2, code: 'Z006', max: 2, price: 90 };

/** Each element (one that takes taps) not drawn topmost at its centre, with what lies over it. */
async function coveredOf(page: Page, testids: string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const out: string[] = [];
    for (const id of ids) {
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (!hit || !(el === hit || el.contains(hit)))
          out.push(`${id} under ${hit?.getAttribute('data-testid') ?? hit?.tagName}`);
      }
    }
    return out;
  }, testids);
}

for (const { size, touch } of [
  { size: { width: 1250, height: 600 }, touch: false },
  { size: { width: 844, height: 390 }, touch: true },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: touch });

    test('the new-skill page says how to take the card, and the result comes back whole', async ({
      page,
    }, info) => {
      // the fixture player has no account: the read report is answered here
      await page.route('**/login/play/newSkillRead', (route) =>
        route.fulfill({ json: { success: true, code: 200, message: 'ok', data: null } }),
      );
      await atFixtureTable(page);
      await feed(page, { code: 13, data: { u1: 1, u2: 2, u3: 3, u4: 2, u5: 1 } }, { code: 32, data: SKILL });
      const skillPage = page.getByTestId('new-skill-page');
      await expect(skillPage).toBeVisible();
      const hint = skillPage.getByTestId('new-skill-hint');
      await expect(hint).toHaveText('点击卡片收下');
      await page.waitForTimeout(400);
      await shot(page, info, `new-skill-over-result-${size.width}`);
      const own = [
        ...(await boxesOf(hint, 'hint')),
        ...(await boxesOf(skillPage.getByTestId('new-skill-title'), 'title')),
      ];
      expect(own).toHaveLength(2);
      await expectInsideViewport(page, own);
      expect(await coveredOf(page, ['new-skill-hint', 'new-skill-title', 'new-skill-card'])).toEqual([]);

      const card = skillPage.getByTestId('new-skill-card');
      if (touch) await card.tap();
      else await card.click();
      await expect(skillPage).toHaveCount(0);
      const popup = page.getByTestId('result-popup');
      await expect(popup).toContainText('胜利');
      await expect(popup.getByTestId('result-hall')).toBeVisible();
      await expect(popup.getByTestId('result-continue')).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, info, `result-after-new-skill-${size.width}`);
      await expect(popup.getByTestId('result-text')).toBeVisible();
      expect(await coveredOf(page, ['result-hall', 'result-continue'])).toEqual([]);
      await expectInsideViewport(page, await boxesOf(popup, 'popup'));
    });
  });
}
