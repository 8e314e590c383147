import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openWithHook } from './helpers/hook';

// A five-seat match from joining to the result, fed to the dispatcher through the ?e2e hook:
// no game server takes part. Screenshots of three moments go to the test's output folder.

type Message = { code: number; data: unknown };
type Step = { label: string; messages: Message[] };
type Hook = { dispatch?(m: Message): void; game?(): { loaded: { value: boolean } } | null };

const fixture = JSON.parse(
  readFileSync(new URL('../src/match/fixtures/five-seat-match.json', import.meta.url), 'utf8'),
) as { me: string; steps: Step[] };

async function feed(page: Page, label: string): Promise<void> {
  const step = fixture.steps.find((s) => s.label === label);
  if (!step) throw new Error(`no step ${label}`);
  for (const m of step.messages) {
    await page.evaluate((msg) => (window as unknown as { __game: Hook }).__game.dispatch?.(msg), m);
  }
}

const seat = (page: Page, id: string) => page.getByTestId(`seat-${id}`);

test('a five-seat match from joining to the result', async ({ page }, testInfo) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await openWithHook(page, fixture.me);
  const shot = async (name: string) => {
    const path = testInfo.outputPath(`${name}.png`);
    await page.screenshot({ path });
    await testInfo.attach(name, { path, contentType: 'image/png' });
  };

  // joining: the table, four seats around it, three of them ready
  await feed(page, 'joined');
  await expect(page.getByTestId('table')).toBeVisible();
  await expect(page.getByTestId('RoomLabel')).toHaveText('ROOM:8848');
  await expect(page.getByTestId('RoleLabel')).toHaveText('林夕: 未知');
  for (const [id, name] of [
    ['u2', '阿福'],
    ['u3', '小雪'],
    ['u4', '老王'],
    ['u5', '无名'],
  ]) {
    await expect(seat(page, id).getByTestId('seat-name')).toHaveText(name);
  }
  await expect(page.getByTestId('seat-ready')).toHaveCount(3);
  await expect(seat(page, 'u3').getByTestId('seat-ready')).toHaveCount(0);
  // the next seat in seat order sits lower right, the one after it upper right
  const lowerRight = await seat(page, 'u2').boundingBox();
  const upperRight = await seat(page, 'u3').boundingBox();
  expect(lowerRight && upperRight && lowerRight.y > upperRight.y && lowerRight.x > 1000).toBe(true);
  await page.waitForTimeout(300);
  await shot('1-waiting');

  await feed(page, 'skill selection');
  await expect(page.getByTestId('seat-skill-selecting')).toHaveCount(4);
  await expect(page.getByTestId('ready-bar')).toHaveCount(0);

  // the deal and a round of plays: pairs, a pass, a bomb, and the turn comes to me
  await feed(page, 'dealt');
  await expect(page.getByTestId('seat-ready')).toHaveCount(0);
  await feed(page, 'in play');
  await expect(page.locator('[data-testid="hand"] [data-testid="card"]')).toHaveCount(12);
  await expect(page.locator('[data-testid="hand"] [data-face-down]')).toHaveCount(0);
  await expect(page.getByTestId('RoleLabel')).toHaveText('林夕: 守卫');
  await expect(seat(page, 'u2').locator('[data-testid="seat-cards"] [data-testid="table-card"]')).toHaveCount(
    2,
  );
  await expect(seat(page, 'u5').locator('[data-testid="seat-cards"] [data-testid="table-card"]')).toHaveCount(
    4,
  );
  await expect(seat(page, 'u3').getByTestId('seat-pass')).toHaveText('不要');
  await expect(seat(page, 'u5').getByTestId('seat-count')).toHaveText('8');
  await expect(page.getByTestId('turn-controls')).toBeVisible();
  await page.waitForTimeout(300);
  await shot('2-playing');

  // the result: the popup for me, a stamp on every seat
  await feed(page, 'result');
  await expect(page.getByText('胜利').first()).toBeVisible();
  await expect(page.getByTestId('seat-result')).toHaveCount(4);
  await expect(seat(page, 'u3').getByTestId('seat-result')).toHaveText('淘汰');
  await expect(page.getByTestId('turn-controls')).toHaveCount(0);
  await page.waitForTimeout(500);
  await shot('3-result');

  expect(problems).toEqual([]);
});
