// The five-seat table with a full hand of 28 cards, at 1250 × 600 and 844 × 390: the gear, the
// card counter, "退出" and the seats each keep clear of what the player reads.
import { expect, test } from '@playwright/test';
import { feed, fixtureStep, openAsFixturePlayer } from './helpers/hook';
import { boxesOf, expectInsideViewport, overlapsBetween } from './helpers/layout';
import { shot } from './helpers/lobby';

/**
 * The position in this list gives each dealt card its suit: index 0 becomes h3, index 5 becomes x4
 * and index 27 becomes f9, so no code occurs twice in the hand.
 */
const SUITS = ['h', 'x', 'm', 'f'];
/** 28 cards: 3 to 9 in all four suits */
const HAND = Array.from({ length: 28 }, (_, i) => `${SUITS[i % 4]}${3 + Math.floor(i / 4)}`);
/** the fixture's seats with names as long as a nickname may be (ten), so a label at its widest shows */
const LONG_NAMES = fixtureStep('joined').map((m) =>
  m.code === 3 && Array.isArray(m.data)
    ? { ...m, data: m.data.map((p: Record<string, unknown>) => ({ ...p, nickname: '一二三四五六七八九十' })) }
    : m,
);

for (const size of [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
]) {
  test(`five seats and 28 cards at ${size.width} × ${size.height}: nothing a player reads is covered`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await openAsFixturePlayer(page);
    // The long names have to be seated before the deal, since the messages that follow refer to
    // players by the ids the joined step brings in.
    await feed(page, ...LONG_NAMES, ...fixtureStep('skill selection'));
    await feed(
      page,
      { code: 8, data: HAND },
      { code: 14, data: { u2: 20, u3: 20, u4: 20, u5: 20 } },
      { code: 6, data: { u1: 'guard', u3: 'king' } },
      { code: 31, data: 'u2' },
    );
    const cards = page.locator('[data-testid="hand"] [data-testid="card"]');
    await expect(cards).toHaveCount(28);
    // The boxes below are read once, with no retry as in the count above, so the cards must have
    // come to rest before the measuring starts.
    await page.waitForTimeout(400);
    await shot(page, info, `five-seats-28-${size.width}`);

    const hand = await boxesOf(cards, 'card');
    const gear = await boxesOf(page.getByTestId('aids-gear'), 'gear');
    const exit = await boxesOf(page.getByTestId('exit'), 'exit');
    const counter = await boxesOf(page.getByTestId('card-counter'), 'counter');
    const names = await boxesOf(page.getByTestId('seat-name'), 'name');
    const counts = await boxesOf(page.getByTestId('seat-count'), 'count');
    const avatars = await boxesOf(page.getByTestId('seat-avatar'), 'avatar');
    const top = [
      ...(await boxesOf(page.getByTestId('info-panel').locator('span'), 'info')),
      ...(await boxesOf(page.getByTestId('RoleLabel'), 'role')),
      ...(await boxesOf(page.getByTestId('RoomLabel'), 'room')),
    ];
    const connection = await boxesOf(page.getByTestId('connection-indicator'), 'connection');
    // An empty list overlaps nothing, so a gear, exit or counter that did not render would slip
    // through the comparison below. The exact counts rule that out, as the 28 cards above do for
    // the hand.
    expect(gear).toHaveLength(1);
    expect(exit).toHaveLength(1);
    expect(counter).toHaveLength(1);
    expect(names).toHaveLength(4);
    // The groups are spread into one array, so a failure lists the collisions of all of them
    // together instead of stopping at the first group.
    expect([
      ...overlapsBetween(gear, [...names, ...counts, ...avatars, ...counter, ...connection, ...top]),
      ...overlapsBetween(names, [...top, ...counts]),
      ...overlapsBetween(names),
      ...overlapsBetween(hand, [...counter, ...exit, ...gear]),
      ...overlapsBetween(exit, [...counter, ...names, ...counts, ...avatars]),
    ]).toEqual([]);
    await expectInsideViewport(page, [...gear, ...exit, ...counter, ...hand, ...names]);
  });
}
