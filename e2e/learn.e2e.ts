// Learning to play: the rules page from the hall, and the guided first match played to its end
// by pointer, by touch and by keyboard with every request to a server refused.
import AxeBuilder from '@axe-core/playwright';
import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import { openWithHook } from './helpers/hook';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';
import { menu, openGame, shot, signIn } from './helpers/lobby';

/**
 * `RUNS` picks entries by index, so the order matters: 0 is the wide size and 1 the phone size.
 * The names end up in screenshot names.
 */
const SIZES = [
  { name: 'wide', width: 1250, height: 600 },
  { name: 'phone', width: 844, height: 390 },
] as const;

/**
 * Each id is looked up as `pattern-<id>`. The check runs one way: a pattern shown on the page but
 * absent from this list goes unnoticed.
 */
const PATTERN_IDS = [
  'single',
  'pair',
  'triple',
  'triple-single',
  'triple-pair',
  'straight',
  'pair-run',
  'triple-run',
  'airplane-singles',
  'airplane-pairs',
  'bomb',
  'rocket',
  'bomb-six',
  'rocket-three',
];
const SECTION_IDS = [
  'rules-sides',
  'rules-turn',
  'rules-patterns',
  'rules-beating',
  'rules-progress',
  'rules-shops',
  'rules-skills',
];

/**
 * Takes the name from the "1" entry of each skill, and throws if a skill has none. The names come
 * in the object's key order, and the rules test expects the page to list them in that same order.
 */
async function catalogueNames(page: Page): Promise<string[]> {
  const file = (await (await page.request.get('/assets/json/skill.json')).json()) as Record<
    string,
    Record<string, { name: string }>
  >;
  return Object.values(file).map((e) => e['1'].name);
}

/** The smallest text on the page as drawn on screen, in CSS pixels. */
function smallestText(page: Page): Promise<{ px: number; text: string }> {
  return page.getByTestId('rules-page').evaluate((root) => {
    // Computed font sizes ignore any scaling of the page, so they are multiplied by drawn width
    // over the 1250 layout width. A page drawn 625 wide gives 0.5, and a 30px font then counts as
    // 15.
    const scale = root.getBoundingClientRect().width / 1250;
    let smallest = { px: Number.POSITIVE_INFINITY, text: '' };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim() ?? '';
      // Whitespace between elements forms text nodes too, but draws nothing to read.
      if (!text || !n.parentElement) continue;
      const px = Number.parseFloat(getComputedStyle(n.parentElement).fontSize) * scale;
      // The strict comparison keeps the first of several equally small texts, and that text
      // becomes the failure message.
      if (px < smallest.px) smallest = { px, text };
    }
    return smallest;
  });
}

test('the tutorial is offered once after the first sign-in, beside the hall menu', async ({ page }, info) => {
  await openGame(page);
  await signIn(page, '新来的');
  const offer = page.getByTestId('tutorial-offer');
  await expect(offer).toContainText('要先玩一局教程吗?');
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await shot(page, info, `offer-${size.name}`);
    // the menu stays usable beside it
    const box = await offer.boundingBox();
    for (const b of await page.getByTestId('menu-button').all()) {
      const m = await b.boundingBox();
      // Each menu button must lie wholly left of, above or below the offer; touching edges pass. A
      // button at x 20 and 200 wide ends at 220, which clears an offer starting at 220. A missing
      // box makes the expression falsy, which also fails.
      expect(
        m && box && (m.x + m.width <= box.x || m.y + m.height <= box.y || m.y >= box.y + box.height),
      ).toBe(true);
    }
  }
  await page.getByTestId('tutorial-offer-no').click();
  await expect(offer).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('hall')).toBeVisible();
  // A count of zero would pass at once on a hall that has only just appeared, so the offer gets
  // half a second to show up first.
  await page.waitForTimeout(500);
  await expect(offer).toHaveCount(0);
});

// Registers a separate test for each size, so one size can fail without hiding the other.
for (const size of SIZES) {
  test(`the rules page at ${size.width}x${size.height}: every section, pattern and skill, readable and accessible`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    // a made-up sign-in that no server is asked about
    await refuseServers(page);
    await openWithHook(page, 'rules-reader');
    await shot(page, info, `hall-${size.name}`);
    await menu(page, '玩 法').click();
    const rules = page.getByTestId('rules-page');
    await expect(rules).toBeVisible();
    // Focus has to move into the page as it opens, so that a keyboard user starts there and not on
    // the menu behind it.
    await expect(page.getByTestId('rules-back')).toBeFocused();
    for (const id of SECTION_IDS) await expect(page.getByTestId(id)).toBeAttached();
    for (const id of PATTERN_IDS) await expect(page.getByTestId(`pattern-${id}`)).toBeAttached();
    // the pictures are the game's card art
    await expect(page.getByTestId('pattern-straight').getByTestId('rules-card')).toHaveCount(5);
    // The computed background is "none" until an image is set, so this polls until a `url(` value
    // appears.
    await expect
      .poll(() =>
        page
          .getByTestId('pattern-rocket')
          .getByTestId('rules-card')
          .first()
          .evaluate((e) => getComputedStyle(e).backgroundImage),
      )
      .toMatch(/^url\(/);
    const names = await catalogueNames(page);
    // Given an array, `toHaveText` checks the number of elements and their order as well as each
    // text.
    await expect(page.getByTestId('rules-skill-name')).toHaveText(names);
    // Keeps the comparison above from passing on an empty or very short catalogue.
    expect(names.length).toBeGreaterThan(20);
    const smallest = await smallestText(page);
    expect(smallest.px, smallest.text).toBeGreaterThanOrEqual(14);
    await shot(page, info, `rules-${size.name}`);
    // the index takes the reader to a section
    for (const [title, id] of [
      ['牌型', 'patterns'],
      ['谁大谁小', 'beating'],
    ]) {
      await page.getByTestId('rules-index').getByRole('button', { name: title }).click();
      await expect(page.getByTestId(`rules-${id}`).locator('h3')).toBeInViewport();
      await shot(page, info, `rules-${id}-${size.name}`);
    }
    await page.getByTestId('rules-index').getByRole('button', { name: '技能卡' }).click();
    await expect(page.getByTestId('rules-skills').locator('h3')).toBeInViewport();
    await shot(page, info, `rules-skills-${size.name}`);

    // The scan is limited to the rules page, and only serious and critical findings fail the test.
    // They are turned into strings so that a failure prints the rule and the elements concerned.
    const axe = await new AxeBuilder({ page }).include('[data-testid="rules-page"]').analyze();
    const bad = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(rules).toHaveCount(0);
    await menu(page, '玩 法').click();
    await expect(rules).toBeVisible();
    await page.getByTestId('rules-back').click();
    await expect(rules).toHaveCount(0);
  });
}

/**
 * Touch mode uses `tap`, which throws unless the context was created with touch support.
 */
type Mode = 'pointer' | 'touch' | 'keyboard';

/**
 * Every request to a server (the API, the matching and game sockets) is refused from the start;
 * those made once `counting` is on are kept. The page's own files still come from the host.
 */
async function refuseServers(page: Page): Promise<{ asked: string[]; count(): void }> {
  // The caller receives this same array, so entries added later show up in it without another
  // call.
  const asked: string[] = [];
  let counting = false;
  // `test.info()` works only while a test or hook is running, so this helper cannot be called at
  // module level.
  const origin = new URL(String(test.info().project.use.baseURL)).origin;
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    // An origin includes the port, so a server on the same machine but another port is refused as
    // well.
    if (url.origin === origin) return route.continue();
    if (counting) asked.push(url.href);
    return route.abort();
  });
  // `page.route` does not see WebSockets, so they need their own handler. Every socket is caught
  // here, whatever its address, and closed without being connected to a server.
  await page.routeWebSocket(/.*/, (ws) => {
    if (counting) asked.push(ws.url());
    void ws.close();
  });
  return {
    asked,
    // Switches recording on for good; requests are refused the same way before and after.
    count: () => {
      counting = true;
    },
  };
}

const coachLine = (page: Page) => page.getByTestId('tutorial-coach-line');
const handCard = (page: Page, code: string) =>
  page.locator(`[data-testid="hand"] [data-testid="card"][data-code="${code}"]`);

/**
 * Keyboard mode would fall through to a click here, so callers have to send keys themselves in
 * that mode.
 */
async function press(mode: Mode, target: Locator): Promise<void> {
  if (mode === 'touch') await target.tap();
  else await target.click();
}

/** Raises (or lowers) these cards: a tap on the visible edge of each, or the arrow keys. */
async function select(page: Page, mode: Mode, codes: string[], raise = true): Promise<void> {
  for (const code of codes) {
    const card = handCard(page, code);
    await expect(card).toBeVisible();
    if (mode === 'keyboard') {
      // Reads the card codes in document order, along with the code of the focused card or null,
      // to work out how many arrow presses are needed.
      const [hand, focused] = await page.getByTestId('hand').evaluate((h) => {
        const all = [...h.querySelectorAll('[data-testid="card"]')].map((c) => c.getAttribute('data-code'));
        const f = h.querySelector('[data-focused] [data-testid="card"]')?.getAttribute('data-code') ?? null;
        return [all, f] as const;
      });
      // With nothing focused, counting starts at -1, on the footing that the first ArrowRight
      // lands on the first card. Reaching index 2 then takes three presses; from index 4 it takes
      // two of ArrowLeft.
      let at = focused ? hand.indexOf(focused) : -1;
      const want = hand.indexOf(code);
      while (at !== want) {
        await page.keyboard.press(at < want ? 'ArrowRight' : 'ArrowLeft');
        at += at < want ? 1 : -1;
      }
      // Raising and lowering are different keys here. The tap below is the same in both
      // directions, so `raise` must match what a tap will do to the card's present state.
      await page.keyboard.press(raise ? 'ArrowUp' : 'ArrowDown');
    } else {
      const box = await card.boundingBox();
      if (!box) throw new Error(`no box for ${code}`);
      const at = { x: 10, y: box.height / 2 };
      if (mode === 'touch') await card.tap({ position: at });
      else await card.click({ position: at });
    }
    // Waiting for each card to settle keeps the next key or tap from arriving before this one has
    // taken effect.
    if (raise) await expect(card).toHaveAttribute('data-selected', '');
    else await expect(card).not.toHaveAttribute('data-selected', '');
  }
}

async function turnButton(page: Page, mode: Mode, name: 'play' | 'pass' | 'hint' | 'shop'): Promise<void> {
  const button = page.getByTestId(`turn-${name}`);
  // Checked in keyboard mode too, so that a key is not sent before the turn's controls are up.
  await expect(button).toBeVisible();
  if (mode !== 'keyboard') return press(mode, button);
  const keys = { play: 'Enter', pass: 'p', hint: 'h' } as const;
  // The shop has no entry in `keys`, so its button is focused and pressed with Enter. Returning
  // here also narrows `name` to the three keys that the lookup accepts.
  if (name === 'shop') {
    await button.focus();
    await page.keyboard.press('Enter');
    return;
  }
  await page.keyboard.press(keys[name]);
}

/** What the player reads or taps at the table, none of it under the coach's line. */
const READ_AT_TABLE = [
  'seat-avatar',
  'seat-name',
  'seat-count',
  'seat-cards',
  'seat-pass',
  'hand',
  'table-card',
  'card-counter',
  'turn-controls',
  'result-popup',
  'card-shop-tier',
  'card-shop-title',
  'card-shop-countdown',
  'skill-card-tutorial-z001',
];

/**
 * Measures the coach against everything in `READ_AT_TABLE` and expects no overlap. The viewport
 * check is needed as well, since a coach pushed off the screen would overlap nothing and still be
 * unreadable.
 */
async function expectCoachCoversNothing(page: Page): Promise<void> {
  const coach = await boxesOf(page.getByTestId('tutorial-coach'), 'coach');
  expect(coach).toHaveLength(1);
  await expectInsideViewport(page, coach);
  const shown = (await Promise.all(READ_AT_TABLE.map((id) => boxesOf(page.getByTestId(id), id)))).flat();
  expect(overlapsBetween(coach, shown)).toEqual([]);
}

/**
 * Waits for the coach to reach a step before the next move. The tone must be "do", so a coach
 * still reporting a wrong move does not count as having moved on.
 */
async function expectStep(page: Page, text: string): Promise<void> {
  await expect(coachLine(page)).toContainText(text, { timeout: 15_000 });
  await expect(coachLine(page)).toHaveAttribute('data-tone', 'do');
}

/**
 * Follows one fixed script in which each step names exact card codes, so it depends on the
 * tutorial dealing the same cards each time. `asked` is the live array from `refuseServers`, so
 * the check near the end sees requests made during the match. A change to the tutorial's steps or
 * hand has to be mirrored here in the same order.
 */
async function playTutorial(
  page: Page,
  mode: Mode,
  asked: string[],
  shots: (name: string) => Promise<void>,
): Promise<void> {
  await expectStep(page, '点「准备」');
  await shots('ready');
  await expectCoachCoversNothing(page);
  if (mode === 'keyboard') await page.keyboard.press('r');
  else await press(mode, page.getByTestId('ready'));

  await expectStep(page, '一对4');
  await shots('pair');
  // a wrong move first: a pair that is not the one asked for
  await select(page, mode, ['h14', 'm14']);
  await turnButton(page, mode, 'play');
  await expect(coachLine(page)).toHaveAttribute('data-tone', 'wrong');
  await shots('wrong');
  await expectCoachCoversNothing(page);
  // nothing is lost: the cards are still in the hand, and go down again
  await select(page, mode, ['h14', 'm14'], false);
  await select(page, mode, ['h9', 'x9']);
  await turnButton(page, mode, 'play');

  await expectStep(page, '提示');
  await turnButton(page, mode, 'hint');
  // The hint must raise the card itself, as nothing is selected beforehand. It also shows that h14
  // survived the refused move earlier.
  await expect(handCard(page, 'h14')).toHaveAttribute('data-selected', '');
  await turnButton(page, mode, 'play');

  await expectStep(page, '顺子');
  await select(page, mode, ['h3', 'x4', 'm5', 'f6', 'h7']);
  await turnButton(page, mode, 'play');

  await expectStep(page, '点「不要」');
  await turnButton(page, mode, 'pass');

  await expectStep(page, '千里眼');
  await shots('sight');
  await expectCoachCoversNothing(page);
  // By keyboard, two presses of 1 stand in for three taps: the king's avatar, the skill card and
  // the card's button.
  if (mode === 'keyboard') {
    await page.keyboard.press('1');
    await page.keyboard.press('1');
  } else {
    await press(mode, page.getByTestId('seat-tutorial-king').getByTestId('seat-avatar'));
    await press(mode, page.getByTestId('skill-card-tutorial-z001'));
    await press(mode, page.getByTestId('skill-button-tutorial-z001'));
  }

  await expectStep(page, '记牌器');
  await shots('counter');
  await expectCoachCoversNothing(page);
  await expect(page.getByTestId('card-counter')).toBeVisible();
  const look = page.getByTestId('tutorial-look');
  if (mode === 'keyboard') {
    await look.focus();
    await page.keyboard.press('Enter');
  } else await press(mode, look);

  await expectStep(page, '牌店');
  await turnButton(page, mode, 'shop');
  const shop = page.getByTestId('card-shop-page');
  await expect(shop).toBeVisible();
  await shots('shop');
  await expectCoachCoversNothing(page);
  const buy = shop.getByTestId('card-shop-buy').first();
  if (mode === 'keyboard') {
    await buy.focus();
    await page.keyboard.press('Enter');
  } else await press(mode, buy);
  // Nothing here closes the shop: it has to go away by itself after the purchase, and the longer
  // timeout leaves room for that.
  await expect(shop).toHaveCount(0, { timeout: 20_000 });

  await expectStep(page, '买到的牌');
  // The purchase counts once the new card is in the hand; selecting it comes after that.
  await expect(handCard(page, 'j17')).toBeVisible();
  await select(page, mode, ['j17']);
  await turnButton(page, mode, 'play');

  await expectStep(page, '一对10');
  await select(page, mode, ['h10', 'x10']);
  await turnButton(page, mode, 'play');

  await expectStep(page, '百姓赢了');
  const popup = page.getByTestId('result-popup');
  await expect(popup).toContainText('胜利');
  await shots('won');
  await expectCoachCoversNothing(page);
  // the whole match without a word to any server (the hall asks for its badge once back)
  expect(asked).toEqual([]);
  const hall = popup.getByTestId('result-hall');
  if (mode === 'keyboard') {
    await hall.focus();
    await page.keyboard.press('Enter');
  } else await press(mode, hall);
  await expect(page.getByTestId('hall')).toBeVisible();
  await expect(page.getByTestId('tutorial-coach')).toHaveCount(0);
}

/**
 * The order matters: servers are refused before the page opens, the art is waited for, and only
 * then does counting start. It leaves the page at the table with the coach showing and returns the
 * live list of refused requests.
 */
async function openTutorial(page: Page, mode: Mode = 'pointer'): Promise<string[]> {
  const servers = await refuseServers(page);
  await openWithHook(page, 'tutorial-learner');
  // the table's code and art are in before the servers go
  await expect
    .poll(() =>
      page.evaluate(() => Boolean((window as unknown as { __game: { atlas(): unknown } }).__game.atlas())),
    )
    .toBe(true);
  // Requests made while the page loaded were refused but not recorded; from here on, each one
  // counts against the tutorial.
  servers.count();
  if (mode === 'keyboard') {
    await menu(page, '玩 法').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('rules-tutorial').focus();
    await page.keyboard.press('Enter');
  } else {
    await press(mode, menu(page, '玩 法'));
    await press(mode, page.getByTestId('rules-tutorial'));
  }
  await expect(page.getByTestId('table')).toBeVisible();
  await expect(page.getByTestId('tutorial-coach')).toBeVisible();
  return servers.asked;
}

/**
 * `touch` has to be true wherever the mode is "touch", because it decides whether the context
 * supports `tap`.
 */
const RUNS: { mode: Mode; size: (typeof SIZES)[number]; touch: boolean }[] = [
  { mode: 'pointer', size: SIZES[0], touch: false },
  { mode: 'touch', size: SIZES[1], touch: true },
  { mode: 'keyboard', size: SIZES[0], touch: false },
];

/**
 * Touch support cannot be changed on an existing page, so each run gets a context of its own,
 * which the test closes at the end.
 */
async function contextFor(browser: Browser, touch: boolean, size: { width: number; height: number }) {
  return browser.newContext({
    viewport: size,
    hasTouch: touch,
    isMobile: false,
    baseURL: test.info().project.use.baseURL,
  });
}

for (const run of RUNS) {
  test(`the tutorial played to its win by ${run.mode} at ${run.size.width}x${run.size.height}, with no server`, async ({
    browser,
  }, info) => {
    const context = await contextFor(browser, run.touch, run.size);
    const page = await context.newPage();
    const asked = await openTutorial(page, run.mode);
    await playTutorial(page, run.mode, asked, (name) => shot(page, info, `${run.mode}-${name}`));
    await context.close();
  });
}

test('"跳过教程" returns to the hall at any point', async ({ page }) => {
  const asked = await openTutorial(page);
  await expectStep(page, '点「准备」');
  await page.getByTestId('ready').click();
  await expectStep(page, '一对4');
  expect(asked).toEqual([]);
  await page.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('hall')).toBeVisible();
  await expect(page.getByTestId('tutorial-coach')).toHaveCount(0);
  // and it can be played again from the rules page
  await menu(page, '玩 法').click();
  await page.getByTestId('rules-tutorial').click();
  // The page was not reloaded in between, so progress left over from the skipped run would show
  // here as a later step.
  await expectStep(page, '点「准备」');
});
