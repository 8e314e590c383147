// The skill bar's cards are named for screen readers by what they show, so the keys 1–9 pick
// a card the player can hear: its name and the uses left.
import { expect, test } from '@playwright/test';
import { feed, fixtureStep, openAsFixturePlayer } from './helpers/hook';

const CARDS = [
  { code: 'Z001', max: 2, useCount: 0, uses: ' 2 次可用' },
  { code: 'B003', max: -1, useCount: 0, uses: '，次数不限' },
  { code: 'Z018', max: 3, useCount: 2, uses: ' 1 次可用' },
];

test('each skill card has its drawn name and uses as its accessible name, and key 1 opens the first', async ({
  page,
}) => {
  await openAsFixturePlayer(page);
  const skills = Object.fromEntries(
    CARDS.map((c, i) => [`k${i}`, { id: `sk${i}`, type: 1, grade: 1, price: 80, ...c }]),
  );
  const joined = fixtureStep('joined').map((m) =>
    m.code === 1 ? { ...m, data: { ...(m.data as object), skills } } : m,
  );
  await feed(
    page,
    ...joined,
    ...fixtureStep('skill selection'),
    ...fixtureStep('dealt'),
    ...fixtureStep('in play'),
  );
  for (let i = 0; i < CARDS.length; i++) {
    const card = page.getByTestId(`skill-card-sk${i}`);
    const drawn = (await card.getByTestId('skill-name').textContent())?.trim() ?? '';
    expect(drawn).not.toBe('');
    await expect(card.getByRole('button', { name: `${drawn}${CARDS[i].uses}`, exact: true })).toHaveCount(1);
  }
  const first = page.getByTestId('skill-card-sk0').getByRole('button').first();
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('1');
  await expect(first).toHaveAttribute('aria-expanded', 'true');
});
