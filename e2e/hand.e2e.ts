import { expect, type Page, test } from '@playwright/test';
import { openWithHook } from './helpers/hook';

// The local player's side of a match, driven by scripted game messages through the ?e2e hook:
// no game server takes part, so a sent play only shows up as the dropped-send log line.

type Message = { code: number; data: unknown };
type Hook = {
  dispatch?(m: Message): void;
  logs?(): string[];
  game?(): { loaded: { value: boolean } } | null;
};

const ME = 'u-me';
const LEFT = 'u-left';
const RIGHT = 'u-right';

function player(id: string, seatNo: number, nickname: string) {
  return {
    id,
    nickname,
    role: '',
    roomNo: '8001',
    roomSize: 3,
    seatNo,
    level: 3,
    hp: 3,
    gold: 100,
    cardNum: 0,
    cards: [],
    skills: {},
    underAttackSkill: [],
  };
}

const HAND = [
  'j17',
  'h15',
  'x14',
  'h13',
  'm13',
  'h12',
  'f11',
  'h10',
  'x10',
  'h9',
  'm8',
  'h7',
  'x7',
  'h6',
  'f5',
  'h4',
  'x3',
];

async function dispatch(page: Page, message: Message): Promise<void> {
  await page.evaluate((m) => (window as unknown as { __game: Hook }).__game.dispatch?.(m), message);
}

async function sentLines(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => (window as unknown as { __game: Hook }).__game.logs?.() ?? []);
  return lines.filter((l) => l.includes('无法发送消息'));
}

const card = (page: Page, code: string) => page.locator(`[data-testid="card"][data-code="${code}"]`);
const selectedCodes = (page: Page) =>
  page
    .locator('[data-testid="hand"] [data-testid="card"][data-selected]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-code')));

/** A point on the uncovered left strip of a hand card. */
async function onCard(page: Page, code: string): Promise<{ x: number; y: number }> {
  const box = await card(page, code).boundingBox();
  if (!box) throw new Error(`no card ${code}`);
  return { x: box.x + 15, y: box.y + box.height / 2 };
}

test('select by tap and swipe, hint, play, pass and reach the result', async ({ page }) => {
  await openWithHook(page, ME);

  await dispatch(page, { code: 1, data: player(ME, 0, '我') });
  await dispatch(page, { code: 3, data: [player(LEFT, 2, '左'), player(RIGHT, 1, '右')] });
  await dispatch(page, { code: 23, data: { roomType: 1, audioServer: '' } });

  // the ready toggle
  const ready = page.getByTestId('ready');
  await expect(ready).toHaveText('准备');
  await ready.click();
  await expect(ready).toHaveText('取消');

  // skill selection takes the ready bar away; the deal: 17 cards, 80 ms apart, then turned face up
  await dispatch(page, { code: 10, data: '' });
  await dispatch(page, { code: 8, data: HAND });
  await expect(page.getByTestId('ready-bar')).toHaveCount(0);
  await expect(page.locator('[data-testid="hand"] [data-testid="card"]')).toHaveCount(17);
  await expect(page.locator('[data-testid="hand"] [data-face-down]')).toHaveCount(0);

  // another player leads a single 5 and the turn comes to us
  await dispatch(page, {
    code: 11,
    data: { uid: LEFT, cards: ['m5'], nextUid: ME, cardNum: 16, skillId: '' },
  });
  const bar = page.getByTestId('turn-controls');
  await expect(bar).toBeVisible();
  await expect(bar.getByTestId('turn-pass')).toHaveText('不要');
  await expect(bar.getByTestId('turn-hint')).toHaveText('提示');
  await expect(bar.getByTestId('turn-play')).toHaveText('出牌');
  await expect(bar.getByTestId('speak')).toHaveCount(0);
  await expect(page.getByTestId('turn-clock')).toHaveText(/^(30|29|28)$/);
  await page.screenshot({ path: 'test-results/hand-turn-controls.png' });

  // tap raises and lowers
  const tap = await onCard(page, 'h12');
  await page.mouse.click(tap.x, tap.y);
  await expect.poll(() => selectedCodes(page)).toEqual(['h12']);
  await page.mouse.click(tap.x, tap.y - 20);
  await expect.poll(() => selectedCodes(page)).toEqual([]);

  // a swipe from the 4th to the 7th card raises the four
  const from = await onCard(page, 'h13');
  const to = await onCard(page, 'f11');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 20, from.y, { steps: 4 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => selectedCodes(page)).toEqual(['h13', 'm13', 'h12', 'f11']);
  await page.screenshot({ path: 'test-results/hand-swipe.png' });

  // the hint replaces the selection with the weakest single above the 5
  await bar.getByTestId('turn-hint').click();
  await expect.poll(() => selectedCodes(page)).toEqual(['h6']);
  await bar.getByTestId('turn-hint').click();
  await expect.poll(() => selectedCodes(page)).toEqual(['m8']);

  // play it; the server's answer takes it out of the hand and the bar goes
  await bar.getByTestId('turn-play').click();
  await expect
    .poll(async () => (await sentLines(page)).filter((l) => l.includes('"cards"')))
    .toEqual([expect.stringContaining('{"cards":["m8"],"cardType":1,"skills":{},"skillId":""}')]);
  await dispatch(page, {
    code: 11,
    data: { uid: ME, cards: ['m8'], nextUid: RIGHT, cardNum: 16, skillId: '' },
  });
  await expect(card(page, 'm8')).toHaveCount(0); // out of the hand; the pile draws its own cards
  await expect(page.locator('[data-testid="hand"] [data-testid="card"]')).toHaveCount(16);
  await expect(bar).toHaveCount(0);

  // a refused play: a single 4 on a 10
  await dispatch(page, {
    code: 11,
    data: { uid: RIGHT, cards: ['m10'], nextUid: ME, cardNum: 15, skillId: '' },
  });
  await expect(bar).toBeVisible();
  const four = await onCard(page, 'h4');
  await page.mouse.click(four.x, four.y);
  await bar.getByTestId('turn-play').click();
  await expect(page.getByTestId('notice').filter({ hasText: '无法出牌' })).toBeVisible();

  // pass: the bar goes at once and the raised card comes down
  await bar.getByTestId('turn-pass').click();
  await expect.poll(async () => (await sentLines(page)).length).toBeGreaterThan(4);
  await expect(bar).toHaveCount(0);
  await expect.poll(() => selectedCodes(page)).toEqual([]);

  // the result popup (once the refusal notice is gone, for a clean picture)
  await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 3000 });
  await dispatch(page, { code: 13, data: { [ME]: 2, [LEFT]: 1, [RIGHT]: 3 } });
  const popup = page.getByTestId('result-popup');
  await expect(popup).toContainText('晋级');
  await expect(popup.getByTestId('result-hall')).toHaveText('返回大厅');
  await expect(popup.getByTestId('result-continue')).toHaveText('继续游戏');
  await page.screenshot({ path: 'test-results/hand-result-popup.png' });

  // a private room continues at the same table
  await popup.getByTestId('result-continue').click();
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('ready')).toHaveText('准备');
});
