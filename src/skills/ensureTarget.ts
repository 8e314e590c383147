// A skill aimed at a player needs one: without a tapped avatar, a seated player is drawn.

import type { SkillFlowContext, SkillTable } from './SkillTableSlice';

export const RANDOM_TARGET_NOTICE = '未指定目标,随机选择';

/** A uniform index below `n` from a source of numbers in [0, 1); a stray source still yields one. */
export function uniformIndex(n: number, random: () => number): number {
  const r = random();
  const i = Math.floor((r >= 0 && r < 1 ? r : 0) * n);
  return Math.min(i, n - 1);
}

/**
 * Leaves a chosen target alone; otherwise says so in green and aims at a seated player picked
 * uniformly at random ("" when nobody is seated).
 */
export function ensureTarget(context: SkillFlowContext, table: SkillTable): void {
  if (table.chosenTarget !== '') return;
  context.notice(RANDOM_TARGET_NOTICE, -1, 'top');
  const ids = table.seats.ids();
  table.chosenTarget = ids.length > 0 ? ids[uniformIndex(ids.length, () => context.random())] : '';
}
