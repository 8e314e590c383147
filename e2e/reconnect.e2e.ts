/*
 * Plays a bot match up to a first result, closes the game socket from inside the page and follows
 * the recovery to the end of the match. A script installed before the page loads records each
 * socket at its first send; the test reads that record both to cut the socket and to recognise its
 * successor. The hand sent on resume is taken from the page's debug log and compared with the
 * cards on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { handCodes, logs, openGame, playToResult, ready, shot, signIn, startMatching } from './helpers/lobby';

type Relayed = { first: string; at: number; socket: WebSocket };
type Watch = { __relayed: Relayed[] };

// Every page-side relay socket is noted with its first frame (the upstream request), so the
// test can find the game socket and cut it.
function watchRelaySockets(): void {
  // This function runs inside the page, so it can use browser globals but no value from this
  // module. The array is shared through window, and later pushes show up there.
  const relayed: Relayed[] = [];
  (window as unknown as Watch).__relayed = relayed;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    // Only a socket's first send adds an entry. A reconnect creates a new WebSocket object and so
    // a second entry, which keeps the list in order of first use.
    if (!relayed.some((r) => r.socket === this))
      relayed.push({ first: String(data), at: Date.now(), socket: this });
    return send.call(this, data);
  };
}

/**
 * Returns plain data, since a live WebSocket can't be passed out of the page; code that needs the
 * socket itself has to run in evaluate.
 */
const gameSockets = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Watch).__relayed
      .map((r) => ({
        ...(JSON.parse(r.first) as { url: string; headers: Record<string, string> }),
        at: r.at,
      }))
      .filter((r) => r.url.endsWith('/play/play')),
  );

function resumedHand(lines: string[]): string[] | null {
  // Takes the earliest matching line, so after several resumes this would still give the hand of
  // the first.
  const line = lines.find((l) => l.startsWith('debug socket message {"code":24'));
  if (!line) return null;
  const message = JSON.parse(line.slice('debug socket message '.length)) as { data: { cards: string[] } };
  return message.data.cards;
}

test('a game socket cut mid-match: dimmed marker, user check, reconnect after 4 s, the same hand from the resume', async ({
  page,
}, info) => {
  await page.addInitScript(watchRelaySockets);
  await openGame(page);
  await signIn(page, '断线者');
  await startMatching(page, 3);
  await ready(page);
  await expect.poll(() => handCodes(page).then((h) => h.length), { timeout: 20_000 }).toBeGreaterThan(0);
  await playToResult(page, info, 'before-cut', 1);
  // a bot's 蒙眼 keeps the hand face down for one turn of ours, which the turn clock ends within 30 s
  await expect(page.locator('[data-testid="hand"] [data-face-down]')).toHaveCount(0, { timeout: 45_000 });
  expect(await gameSockets(page)).toHaveLength(1);

  // Armed before the cut, because a request sent before the wait begins would be missed.
  const checked = page.waitForRequest((r) => r.url().includes('/login/check/user/'));
  const cutAt = await page.evaluate(() => {
    const game = (window as unknown as Watch).__relayed.find((r) =>
      JSON.parse(r.first).url.endsWith('/play/play'),
    );
    // Scripts may close a socket only with 1000 or a code from 3000 to 4999.
    game?.socket.close(4001, 'cut by the test');
    return Date.now();
  });
  await expect(page.getByTestId('status-marker').locator('[data-opacity]')).toHaveAttribute(
    'data-opacity',
    '0.5',
  );
  await shot(page, info, 'cut');
  const check = await checked;
  expect(new URL(check.url()).pathname).toBe('/login/check/user/default/3');

  await expect.poll(() => gameSockets(page).then((s) => s.length), { timeout: 15_000 }).toBe(2);
  const again = (await gameSockets(page))[1];
  expect(again.headers.reConnect).toBe('true');
  // Both times come from the page's clock. The limit leaves 100 ms of slack on the 4 s: a cut at
  // 10000 allows a first frame from 13900 on.
  expect(again.at - cutAt).toBeGreaterThanOrEqual(3900);

  await expect.poll(async () => resumedHand(await logs(page)), { timeout: 15_000 }).not.toBeNull();
  const resumed = resumedHand(await logs(page)) ?? [];
  // Sorted on both sides because the order on screen may differ; duplicates still have to match in
  // number.
  await expect.poll(async () => (await handCodes(page)).sort()).toEqual([...resumed].sort());
  await shot(page, info, 'resumed');

  await playToResult(page, info, 'after-resume');
  await expect(page.getByTestId('result-popup')).toContainText(/胜利|晋级|淘汰/);
});
