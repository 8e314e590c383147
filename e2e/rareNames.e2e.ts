// A player's name with characters the game's own font lacks: each one is drawn by a web font
// of the game (the CJK fallback subsets, fetched only for the characters a name needs), never
// by the last-resort box of a machine without CJK fonts.
import { expect, test } from '@playwright/test';
import { feed, fixtureStep, openAsFixturePlayer } from './helpers/hook';
import { shot } from './helpers/lobby';

// 鑫 is in the game's face; 龘, 犇 and 骉 are not
const NAME = '鑫龘犇骉';

test('rare characters in a name are drawn by the game fonts', async ({ page }, info) => {
  await openAsFixturePlayer(page);
  const [joined, ...rest] = fixtureStep('joined');
  await feed(page, { code: 1, data: { ...(joined.data as object), nickname: NAME } }, ...rest);
  const label = page.getByTestId('RoleLabel');
  await expect(label).toHaveText(`${NAME}: 未知`);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await label.screenshot({ path: info.outputPath('rare-name.png') });
  await shot(page, info, 'rare-name-table');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // the element that holds the name's text node
  await label.evaluate((el) => {
    const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
    text?.parentElement?.setAttribute('data-name-text', '');
  });
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-name-text]',
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  // the game's face has only an empty box for the three rare ones: the CJK fallback draws them
  const byFamily = Object.fromEntries(fonts.map((f) => [f.familyName, f.glyphCount]));
  const fallback = fonts
    .filter((f) => /^Noto Sans SC/.test(f.familyName))
    .reduce((n, f) => n + f.glyphCount, 0);
  expect(fallback, JSON.stringify(byFamily)).toBe(3);
  expect(fonts.every((f) => f.isCustomFont)).toBe(true);
});
