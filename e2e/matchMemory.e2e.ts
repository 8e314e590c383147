import { expect, type Page, test } from '@playwright/test';
import { signIn } from '../server/testing/clients';
import { backToHall, playToResult, ready, startMatching } from './helpers/lobby';

// A match leaves nothing behind: back in the hall, the page holds as many DOM nodes and event
// listeners after one more match as it did after the one before.

interface Counters {
  nodes: number;
  listeners: number;
}

/** A level-up grants a skill whose page lies over the hall; a tap on its card stores it. */
async function dismissNewSkill(page: Page): Promise<void> {
  const card = page.getByTestId('new-skill-card');
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300);
    if (await card.isVisible().catch(() => false)) await card.click({ timeout: 2000 }).catch(() => {});
    else if ((await page.getByTestId('new-skill-page').count()) === 0) return;
  }
}

test('DOM nodes and listeners in the hall are the same after match N+1 as after match N', async ({
  page,
}) => {
  test.setTimeout(480_000);
  const me = await signIn(`http://127.0.0.1:${process.env.E2E_PRACTICE_PORT}`, '记忆');
  await page.addInitScript(
    ([token, id]) => {
      localStorage.setItem('game.token', `s:${token}`);
      localStorage.setItem('game.userId', `s:${id}`);
    },
    [me.token, me.userId],
  );
  await page.goto('/');
  await expect(page.getByTestId('hall')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  /** The counters after a match, by how many of the hall's lights were on the page. */
  const counters = async (): Promise<Map<number, Counters>> => {
    // The browser keeps the node of the last press (the result's button, in the table just
    // left) until the next press; a player's next tap in the hall lets it go, and so does this.
    await page.mouse.click(700, 560);
    // nothing lies over the hall: a page that opened late would count as the match's
    await expect(page.locator('[data-page]')).toHaveCount(0);
    // the hall asks for the ladder's top level again on each return; its badge shows the answer
    await expect(page.getByTestId('ladder-badge')).toBeVisible();
    // a notice's 2 s and the table's leaving animations run out
    await page.waitForTimeout(2500);
    // The hall's drifting lights come and go on their own, and each costs the browser a few
    // nodes: two hall pictures compare only with as many lights in them.
    const byLights = new Map<number, Counters>();
    for (let i = 0; i < 10; i++) {
      const lights = () => page.locator('[data-testid="hall-lights"] img').count();
      const before = await lights();
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      if ((await lights()) === before)
        byLights.set(before, { nodes: dom.nodes, listeners: dom.jsEventListeners });
      await page.waitForTimeout(300);
    }
    return byLights;
  };
  const after: Map<number, Counters>[] = [];
  // the first match loads the table's code and art once; matches 2 and 3 are the ones compared
  for (let m = 1; m <= 3; m++) {
    await startMatching(page, 3);
    await ready(page);
    await playToResult(page);
    await backToHall(page);
    await dismissNewSkill(page);
    after.push(await counters());
  }
  const shown = (m: Map<number, Counters>) =>
    [...m].map(([l, c]) => `${c.nodes} nodes and ${c.listeners} listeners with ${l} lights`).join(', ');
  console.log(`after each match: ${after.map(shown).join('; ')}`);
  const common = [...after[1].keys()].filter((l) => after[2].has(l));
  expect(common.length).toBeGreaterThan(0);
  for (const l of common) expect(after[2].get(l)).toEqual(after[1].get(l));
});
