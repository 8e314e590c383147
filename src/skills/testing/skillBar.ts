// Fixtures for the skill tests: records and a context that records what the bar sends.

import { signal } from '@preact/signals';
import type { SkillInfo } from '../../protocol';
import { SkillBar, type SkillContext } from '../SkillBar';

export function skill(fields: Partial<SkillInfo> = {}): SkillInfo {
  return {
    id: 's1',
    type: 1,
    grade: 0,
    gradeName: '普通',
    code: 'Z001',
    name: 'Far Sight',
    describe: 'look',
    scene: 2,
    price: 100,
    cardType: 0,
    max: 1,
    useCount: 0,
    ...fields,
  };
}

export interface TestContext extends SkillContext {
  sent: { code: number; data: unknown }[];
  marksCleared: number;
  playing: boolean;
  /** what the use flows answer */
  useAnswer: boolean;
  uses: { skillId: string; code: string }[];
}

/** The aim of every test context's skills; tests reset it. */
export const chosenTarget = signal('');

export function testContext(fields: Partial<Pick<TestContext, 'playing' | 'useAnswer'>> = {}): TestContext {
  const ctx: TestContext = {
    sent: [],
    marksCleared: 0,
    playing: true,
    useAnswer: false,
    uses: [],
    ...fields,
    send: (code: number, ...data: unknown[]) => {
      ctx.sent.push({ code, data: data[0] });
    },
    inPlay: () => ctx.playing,
    runUseFlow: (skillId, code) => {
      ctx.uses.push({ skillId, code });
      return ctx.useAnswer;
    },
    clearTargetMarks: () => {
      ctx.marksCleared += 1;
    },
    chosenTarget,
  };
  return ctx;
}

/** A bar with one card per record, in order. */
export function barWith(records: SkillInfo[], ctx: TestContext = testContext()): SkillBar {
  const bar = new SkillBar(ctx);
  for (const r of records) bar.addSkill(r);
  return bar;
}
