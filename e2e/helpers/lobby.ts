// Steps shared by the whole-match browser tests: sign in through the practice window, pick a
// server group, reach a table, and play a match to its result with hints and real clicks.
import { expect, type Page, type TestInfo } from '@playwright/test';

type Hook = { logs?(): string[] };

/** Saves a screenshot of the stage into the test's output folder. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

export async function openGame(page: Page): Promise<void> {
  await page.goto('/?e2e');
  await expect(page.getByTestId('hall')).toBeVisible();
}

/** The TapTap button opens the practice sign-in window; its answer signs the page in. */
export async function signIn(page: Page, nickname: string): Promise<void> {
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login.getByRole('heading')).toHaveText('登录界面');
  const popup = page.waitForEvent('popup');
  await page.getByTestId('taptap-login').click();
  const window = await popup;
  // the page's script must be listening before the form is sent
  await window.waitForLoadState('load');
  await window.getByTestId('signin-nickname').fill(nickname);
  await window.getByTestId('signin-confirm').click();
  await expect(login).toHaveCount(0);
}

/**
 * Answers the hall's new-skill check with this skill record and reloads, so the announcement
 * opens (the practice server unlocks skills only at a level-up).
 */
export async function announceNewSkill(page: Page, skill: Record<string, unknown>): Promise<void> {
  await page.route('**/login/play/newSkills', (route) =>
    route.fulfill({ json: { success: true, code: 200, message: 'ok', data: skill } }),
  );
  await page.reload();
}

/** Opens the group page and picks the entry with this name. */
export async function chooseGroup(page: Page, name: string): Promise<void> {
  await page.getByTestId('server-group-button').click();
  const dialog = page.getByTestId('server-group-page');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('server-group-entry').filter({ hasText: name }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('server-group-button')).toHaveText(name);
}

export function menu(page: Page, text: string) {
  return page.getByTestId('menu-button').filter({ hasText: text });
}

/** The matching panel, or already the table when a player of another test was waiting. */
export async function matchingOrTable(page: Page): Promise<void> {
  await expect(page.getByTestId('matching-panel').or(page.getByTestId('table')).first()).toBeVisible();
}

/** "开 始 游 戏", a size card, the matching panel, and the table it leads to. */
export async function startMatching(page: Page, size: 3 | 5, info?: TestInfo): Promise<void> {
  await menu(page, '开 始 游 戏').click();
  await expect(page.getByTestId('room-size-page')).toBeVisible();
  if (info) await shot(page, info, `room-size-${size}`);
  await page.getByTestId(`room-size-${size}`).click();
  await matchingOrTable(page);
  if (info) await shot(page, info, `matching-${size}`);
  await expect(page.getByTestId('table')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('matching-panel')).toHaveCount(0);
}

export async function ready(page: Page): Promise<void> {
  const button = page.getByTestId('ready');
  await expect(button).toHaveText('准备');
  await button.click();
  // the bots are quick: the bar may already be gone for the skill selection. One locator, so the
  // bar leaving between two reads cannot leave a read waiting for it.
  await expect(page.getByTestId('ready').filter({ hasText: /^准备$/ })).toHaveCount(0);
}

const handCards = (page: Page) => page.locator('[data-testid="hand"] [data-testid="card"]');

export function handCodes(page: Page): Promise<(string | null)[]> {
  return handCards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-code')));
}

const selectedCount = (page: Page) =>
  page.locator('[data-testid="hand"] [data-testid="card"][data-selected]').count();

/** A turn's controls can go at any moment (the clock, a skill): no action waits long for them. */
const ACT = { timeout: 2000 };

/** One turn: lead with a tap on the lowest card, follow with the hint or pass. */
async function takeTurn(page: Page): Promise<void> {
  const bar = page.getByTestId('turn-controls');
  const pass = bar.getByTestId('turn-pass');
  const play = bar.getByTestId('turn-play');
  if ((await play.count()) === 0) {
    // a skill keeps us from playing: the clock or the server moves on
    await play.waitFor({ timeout: 1000 }).catch(() => {});
    return;
  }
  if ((await pass.count()) === 0) {
    const cards = handCards(page);
    const n = await cards.count();
    if (n === 0) return;
    if ((await selectedCount(page)) === 0) {
      const box = await cards.nth(n - 1).boundingBox(ACT);
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await play.click(ACT);
  } else {
    const hint = bar.getByTestId('turn-hint');
    if ((await hint.count()) > 0) await hint.click(ACT);
    if ((await selectedCount(page)) > 0) await play.click(ACT);
    else await pass.click(ACT);
  }
  await bar.waitFor({ state: 'detached', timeout: 2500 }).catch(async () => {
    // the play was refused: give the turn up
    if ((await pass.count()) > 0) await pass.click(ACT).catch(() => {});
  });
}

/**
 * Plays until the result popup shows, or until `stopAfter` turns were taken; returns how many
 * turns this player took.
 */
export async function playToResult(
  page: Page,
  info?: TestInfo,
  label = 'match',
  stopAfter = Number.POSITIVE_INFINITY,
): Promise<number> {
  const popup = page.getByTestId('result-popup');
  const bar = page.getByTestId('turn-controls');
  const shop = page.getByTestId('skill-shop-page');
  let turns = 0;
  const deadline = Date.now() + 150_000;
  while (Date.now() < deadline) {
    if (await shop.isVisible().catch(() => false)) {
      // the mystery shop opens after the deal and lies over the table
      await shop
        .getByTestId('skill-shop-skip')
        .click(ACT)
        .catch(() => {});
      continue;
    }
    if (await popup.isVisible()) {
      if (info) await shot(page, info, `${label}-result`);
      await storeNewSkill(page);
      return turns;
    }
    if (await bar.isVisible().catch(() => false)) {
      if (turns === 0 && info) await shot(page, info, `${label}-first-turn`);
      turns++;
      await takeTurn(page).catch(() => {});
      if (turns >= stopAfter) return turns;
    } else {
      await popup
        .or(bar)
        .first()
        .waitFor({ timeout: 1000 })
        .catch(() => {});
    }
  }
  throw new Error('the match did not reach its result');
}

/** A level gained at the result unlocks a skill: its page lies over the popup until the card is stored. */
export async function storeNewSkill(page: Page): Promise<void> {
  const card = page.getByTestId('new-skill-card');
  const shown = await card
    .waitFor({ timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await card.click(ACT);
  await expect(page.getByTestId('new-skill-page')).toHaveCount(0);
}

/** "返回大厅" from the result popup: the hall again, without any page over it. */
export async function backToHall(page: Page): Promise<void> {
  await page.getByTestId('result-popup').getByTestId('result-hall').click();
  await expect(page.getByTestId('hall')).toBeVisible();
  await expect(page.getByTestId('result-popup')).toHaveCount(0);
}

export async function logs(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __game?: Hook }).__game?.logs?.() ?? []);
}
