/*
 * Checks which pages PageLayer holds visible, in what order, and how often a change reaches its
 * subscribers. Each table row gives a title, the pages at the start, an action, the expected list
 * and the expected number of redraws. A signal effect stands in for the view and counts the
 * updates.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { PageLayer, type PageName } from './pages';

function layerWith(names: PageName[]) {
  const layer = new PageLayer();
  layer.showPages(names);
  // The effect runs once when created, which lifts this to 0; from then on it counts only changes
  // made after the starting pages were shown.
  let redraws = -1;
  effect(() => {
    void layer.visible.value;
    redraws += 1;
  });
  return { layer, redraws: () => redraws };
}

describe('PageLayer', () => {
  it.each<[string, PageName[], (l: PageLayer) => void, PageName[], number]>([
    [
      'shows a new page at the end',
      ['shopPage'],
      (l) => l.showPage('myLoginPage'),
      ['shopPage', 'myLoginPage'],
      1,
    ],
    [
      'keeps a page shown twice once and does not redraw',
      ['shopPage'],
      (l) => l.showPage('shopPage'),
      ['shopPage'],
      0,
    ],
    [
      'hides a visible page',
      ['shopPage', 'roomSizePage'],
      (l) => l.hidePage('shopPage'),
      ['roomSizePage'],
      1,
    ],
    [
      'ignores hiding a page that is not visible',
      ['shopPage'],
      (l) => l.hidePage('cardShopPage'),
      ['shopPage'],
      0,
    ],
    [
      'adds several pages in one redraw, skipping visible ones',
      ['ColoredRibbonEffects'],
      (l) => l.showPages(['NewSkillCardPage', 'ColoredRibbonEffects', 'shopPage']),
      ['ColoredRibbonEffects', 'NewSkillCardPage', 'shopPage'],
      1,
    ],
    [
      'removes several pages in one redraw',
      ['shopPage', 'cardShopPage', 'NewSkillCardPage'],
      (l) => l.hidePages(['shopPage', 'NewSkillCardPage', 'roomInputPage']),
      ['cardShopPage'],
      1,
    ],
    [
      'does not redraw when none of the hidden pages is visible',
      ['shopPage'],
      (l) => l.hidePages(['cardShopPage']),
      ['shopPage'],
      0,
    ],
    ['hides every page', ['shopPage', 'myLoginPage'], (l) => l.hideAllPages(), [], 1],
  ])('%s', (_name, start, act, expected, redraws) => {
    // The counter is read through a function because a plain number would be copied before the
    // action runs.
    const { layer, redraws: count } = layerWith(start);
    act(layer);
    expect(layer.visible.value).toEqual(expected);
    expect(count()).toBe(redraws);
  });

  it('re-showing a hidden page puts it on top again', () => {
    const layer = new PageLayer();
    layer.showPages(['ColoredRibbonEffects', 'NewSkillCardPage']);
    // Hiding leaves only the skill card page, so showing the ribbons again appends them after it
    // instead of restoring their old first place.
    layer.hidePage('ColoredRibbonEffects');
    layer.showPage('ColoredRibbonEffects');
    expect(layer.visible.value).toEqual(['NewSkillCardPage', 'ColoredRibbonEffects']);
  });
});
