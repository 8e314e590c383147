// Nothing a player reads is covered at the five-seat table mid-play and with a skill bar of
// seven cards, at 1250 × 600 and 844 × 390; checked with the boxes the browser drew.
import { expect, type Page, test } from '@playwright/test';
import { atFixtureTable, feed, openAsFixturePlayer } from './helpers/hook';
import {
  boxesOf,
  expectInsideViewport,
  type Named,
  overlapsBetween,
  shownSkillCards,
} from './helpers/layout';
import { shot } from './helpers/lobby';

/**
 * Both tests below run once per entry, so two sizes make four tests. A size added here is checked
 * everywhere without further edits.
 */
const SIZES = [
  { width: 1250, height: 600 },
  { width: 844, height: 390 },
];

/** What the player reads at the table, each with its own boxes. */
async function readables(page: Page): Promise<Record<string, Named[]>> {
  // The lookups for buttons and the speak control start from this bar, and a locator finds only
  // descendants. The bar's own id also begins with "turn-", yet it is not collected as a button.
  // The clock is excluded by name because it has its own list; in both, it would be compared with
  // itself.
  const bar = page.getByTestId('turn-controls');
  return {
    buttons: [
      ...(await boxesOf(bar.locator('[data-testid^="turn-"]:not([data-testid="turn-clock"])'), 'button')),
      ...(await boxesOf(bar.getByTestId('speak'), 'speak')),
    ],
    clock: await boxesOf(page.getByTestId('turn-clock'), 'clock'),
    seats: [
      ...(await boxesOf(page.getByTestId('seat-avatar'), 'avatar')),
      ...(await boxesOf(page.getByTestId('seat-name'), 'name')),
      ...(await boxesOf(page.getByTestId('seat-count'), 'count')),
      ...(await boxesOf(page.getByTestId('seat-cards'), 'played')),
      ...(await boxesOf(page.getByTestId('seat-pass'), 'pass')),
    ],
    top: [
      ...(await boxesOf(page.getByTestId('info-panel').locator('span'), 'info')),
      ...(await boxesOf(page.getByTestId('RoleLabel'), 'role')),
      ...(await boxesOf(page.getByTestId('RoomLabel'), 'room')),
    ],
    skills: await shownSkillCards(page),
    notice: await boxesOf(page.getByTestId('notice'), 'notice'),
    portrait: await boxesOf(page.locator('img[src*="header/"][src*="_max"]'), 'portrait'),
  };
}

/**
 * Buttons and clock are compared among themselves and then with everything else, while skill cards
 * are compared with the top labels and with each other. Seats are looked at only against the
 * buttons and the clock. The result lists the overlaps found, so an empty array is a pass.
 */
function coverings(r: Record<string, Named[]>): string[] {
  const mine = [...r.buttons, ...r.clock];
  return [
    ...overlapsBetween(mine),
    ...overlapsBetween(mine, [...r.seats, ...r.top, ...r.skills, ...r.notice, ...r.portrait]),
    ...overlapsBetween(r.skills, r.top),
    ...overlapsBetween(r.skills),
  ];
}

// The loop registers the tests while the file loads. The size in each title keeps the titles
// distinct, which Playwright requires within a file.
for (const size of SIZES) {
  test(`five seats mid-play at ${size.width} × ${size.height}: no button, clock, notice or label covers another`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await atFixtureTable(page);
    await expect(page.getByTestId('turn-controls').getByTestId('turn-play')).toBeVisible();
    await expect(page.getByTestId('turn-clock')).toBeVisible();
    // a pair beaten by two odd cards: the rules refuse it in the centre
    const cards = page.locator('[data-testid="hand"] [data-testid="card"]');
    // The first and fourth cards are clicked a fifth of the way in from the left and three tenths
    // down: a box 100 wide at x 200 is hit at x 220. That point stays free even when a neighbour
    // lies over the card's right half.
    for (const i of [0, 3]) {
      const box = await cards.nth(i).boundingBox();
      if (box) await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.3);
    }
    await page.getByTestId('turn-controls').getByTestId('turn-play').click();
    // The notice has to be up before the boxes are read, or its list would add nothing to the
    // comparison.
    await expect(page.getByTestId('notice')).toBeVisible();
    await page.waitForTimeout(300);
    await shot(page, info, `five-seats-${size.width}`);
    const r = await readables(page);
    // An empty list overlaps nothing, so these counts come first: they prove that the buttons, the
    // four other players' avatars and the portrait were really found.
    expect(r.buttons.length).toBeGreaterThanOrEqual(4);
    expect(r.seats.filter((s) => s.name.startsWith('avatar'))).toHaveLength(4);
    expect(r.portrait).toHaveLength(1);
    expect(coverings(r)).toEqual([]);
    await expectInsideViewport(page, [...r.buttons, ...r.clock]);
  });

  test(`a skill bar of seven cards at ${size.width} × ${size.height}: clear of the hit points and the name, each name once`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await openAsFixturePlayer(page);
    const codes = ['Z001', 'B003', 'Z018', 'Z009', 'Z006', 'B001', 'Z010'];
    const skills = Object.fromEntries(
      codes.map((code, i) => [
        `k${i}`,
        { id: `sk${i}`, type: 1, grade: 1, code, max: 1, useCount: 0, price: 80 },
      ]),
    );
    // The long nickname and seven skills make the labels and the bar wide. No deal or turn is fed
    // in this test, so the result rests on the skill comparisons in coverings.
    await feed(page, {
      code: 1,
      data: {
        id: 'u1',
        nickname: '一个很长的名字',
        roomNo: '8848',
        roomSize: 5,
        seatNo: 0,
        level: 7,
        hp: 3,
        gold: 120,
        skills,
      },
    });
    await expect(page.locator('[data-testid^="skill-card-"]')).toHaveCount(7);
    await page.waitForTimeout(300);
    await shot(page, info, `skill-bar-7-${size.width}`);
    const r = await readables(page);
    expect(r.top.length).toBeGreaterThanOrEqual(8);
    expect(coverings(r)).toEqual([]);
    await expectInsideViewport(page, r.skills);
    // every card draws its name once, large over the art's small plate
    await expect(page.getByTestId('skill-name')).toHaveCount(7);
    // A total of seven would also fit one card with two names and another with none; counting
    // inside each card rules that out.
    for (let i = 0; i < 7; i++)
      await expect(page.getByTestId(`skill-card-sk${i}`).getByTestId('skill-name')).toHaveCount(1);
  });
}
