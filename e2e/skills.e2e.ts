// Skills in real matches against the practice server: the player's own uses, and the bots'
// skills aimed at the player. The skill server's new players own Z001, Z002, Z008, Z006 and
// B001; its bots carry Z018, Z009 and Z006 and use one on each turn at a person, in that order.
import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { handCodes, openGame, playToResult, ready, shot, signIn, startMatching } from './helpers/lobby';
import {
  aimAt,
  castSkill,
  dealt,
  gameMessages,
  handCards,
  notice,
  noticesSeen,
  playUntil,
  recordNotices,
  seatCount,
  seats,
  serverHand,
  settled,
  skillCard,
  skillsBaseURL,
  turnBar,
  waitForMyTurn,
} from './helpers/skills';

test.use({ baseURL: skillsBaseURL });

async function seated(page: Page, name: string, size: 3 | 5): Promise<void> {
  await openGame(page);
  await signIn(page, name);
  await startMatching(page, size);
  await ready(page);
  await dealt(page);
}

/** The viewports every key moment is looked at in. */
async function shots(page: Page, info: TestInfo, name: string): Promise<void> {
  await shot(page, info, name);
  await page.setViewportSize({ width: 844, height: 390 });
  await page.waitForTimeout(150);
  await shot(page, info, `${name}-844`);
  await page.setViewportSize({ width: 1250, height: 600 });
  await page.waitForTimeout(150);
}

test("the player's skills: 千里眼 shows a hand, 赠牌 gives a card away, 压制 plays a set from no hand", async ({
  page,
}, info) => {
  await seated(page, '施法者', 3);
  await waitForMyTurn(page);
  const target = seats(page).first();

  // Z001: the target's whole hand lies in its play area, for us alone
  await aimAt(target);
  const theirs = await seatCount(target);
  await castSkill(page, '千里眼');
  await expect(target.getByTestId('seat-cards').getByTestId('table-card')).toHaveCount(theirs);
  await expect(skillCard(page, '千里眼').getByTestId('skill-uses')).toHaveText('0');
  await shots(page, info, 'z001-hand-shown');

  // Z002: the selected card leaves our hand and the target holds one more
  const mine = await handCards(page).count();
  const lowest = handCards(page).last();
  const given = await lowest.getAttribute('data-code');
  const copies = (await handCodes(page)).filter((c) => c === given).length;
  await lowest.click();
  await expect(lowest).toHaveAttribute('data-selected', '');
  await aimAt(target);
  await castSkill(page, '赠牌');
  await expect(handCards(page)).toHaveCount(mine - 1);
  await expect.poll(() => seatCount(target)).toBe(theirs + 1);
  expect((await handCodes(page)).filter((c) => c === given)).toHaveLength(copies - 1);
  await expect(skillCard(page, '赠牌').getByTestId('skill-uses')).toHaveText('0');
  await shots(page, info, 'z002-card-given');

  // a use never ends the turn: play it, then wait for a turn that follows another's play
  await expect(turnBar(page)).toBeVisible();
  await playToResult(page, undefined, 'lead', 1);
  const following = turnBar(page).getByTestId('turn-pass');
  await playUntil(page, following, 90_000);

  // Z008: the set one step above the table lands in the centre; the hand keeps every card
  await settled(page);
  const before = (await handCodes(page)).sort();
  await castSkill(page, '压制');
  const pile = page.getByTestId('PlayPile').getByTestId('table-card');
  await expect.poll(() => pile.count()).toBeGreaterThan(0);
  await expect(turnBar(page)).toHaveCount(0);
  await settled(page);
  expect((await handCodes(page)).sort()).toEqual(before);
  // a blindfold from the bots, if one is on, covers every card
  const downCards = page.locator('[data-testid="hand"] [data-testid="card"][data-face-down]');
  // (once a turn-over under way has ended)
  await expect
    .poll(async () => [0, before.length].includes(await downCards.count()), { timeout: 5000 })
    .toBe(true);
  // the server confirmed the play: the card's one use is spent
  await expect(skillCard(page, '压制').getByTestId('skill-uses')).toHaveText('0');
  await shots(page, info, 'z008-played');
});

test("the bots' skills reach the player: 焚牌 destroys a card, 蒙眼 blindfolds the hand for one turn", async ({
  page,
}, info) => {
  const messages = gameMessages(page);
  await recordNotices(page);
  await seated(page, '被攻击者', 3);

  // Z018: the notice, and the hand on screen is the server's less each destroyed card
  await playUntil(page, () => serverHand(messages).destroyed.length > 0);
  await shots(page, info, 'z018-destroyed');
  await expect
    .poll(async () => {
      const server = serverHand(messages).hand.join();
      const screen = (await handCodes(page)).sort().join();
      return screen === server ? 'the same' : `${screen} on screen, ${server} at the server`;
    })
    .toBe('the same');
  const { destroyed } = serverHand(messages);
  expect((await noticesSeen(page)).filter((t) => t === '受到攻击一张牌被摧毁')).toHaveLength(
    destroyed.length,
  );

  // Z009: every card face down, and on our next turn no "提示"
  const faceDown = page.locator('[data-testid="hand"] [data-testid="card"][data-face-down]');
  await playUntil(page, faceDown);
  await expect.poll(async () => (await faceDown.count()) === (await handCards(page).count())).toBe(true);
  await waitForMyTurn(page);
  await expect(faceDown.first()).toBeVisible();
  await expect(turnBar(page).getByTestId('turn-hint')).toHaveCount(0);
  await shots(page, info, 'z009-blindfolded-turn');

  // after that turn the cards face up again
  const me = (messages.find((m) => m.code === 1)?.data as { id?: string } | undefined)?.id;
  const blindfolds = () =>
    messages.filter(
      (m) =>
        m.code === 17 &&
        (m.data as { code?: string; targetId?: string }).code === 'Z009' &&
        (m.data as { targetId?: string }).targetId === me,
    ).length;
  // a blindfold lasts one turn: play turns until one ends with no new blindfold, which the bots'
  // few uses of 蒙眼 make sure comes
  let faceUp = false;
  for (let round = 0; round < 6 && !faceUp; round++) {
    const before = blindfolds();
    await playToResult(page, undefined, 'blind', 1);
    await expect(turnBar(page)).toHaveCount(0);
    await expect
      .poll(async () => (await faceDown.count()) === 0 || blindfolds() > before, { timeout: 10_000 })
      .toBe(true);
    faceUp = blindfolds() === before;
    if (!faceUp) await waitForMyTurn(page);
  }
  expect(faceUp).toBe(true);
  await expect(faceDown).toHaveCount(0);
  await expect(handCards(page).first()).toBeVisible();
  await shots(page, info, 'z009-face-up');
});

test('识破 by the Guard at five seats: "守卫出现" and the Guard portrait on its seat', async ({
  page,
}, info) => {
  await seated(page, '五人桌', 5);
  await expect(page.getByTestId('RoleLabel')).not.toContainText('未知', { timeout: 20_000 });
  const appears = notice(page, '守卫出现');
  if (/守卫/.test(await page.getByTestId('RoleLabel').innerText())) {
    // we are the Guard: our own 识破 makes it public
    await waitForMyTurn(page, 60_000);
    await castSkill(page, '识破');
    await expect(appears).toBeVisible();
    await shots(page, info, 'z006-own-guard');
    return;
  }
  await playUntil(page, appears, 90_000);
  await expect(appears).toBeVisible();
  const portrait = seats(page).locator('img[src*="header/guard.png"]');
  await expect(portrait).toHaveCount(1);
  await shots(page, info, 'z006-guard-revealed');
});
