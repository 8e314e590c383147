import { afterEach, describe, expect, it, vi } from 'vitest';
import { showNotice } from '../app/notice';
import { clearSkillUseFlows, registerSkillUseFlow } from './SkillUseFlows';
import { barWith, skill, testContext } from './testing';

vi.mock('../app/notice', () => ({ showNotice: vi.fn() }));
vi.mock('../media/effects', () => ({ playEffect: vi.fn() }));

afterEach(() => {
  clearSkillUseFlows();
  vi.mocked(showNotice).mockClear();
});

describe('SkillUseFlows.use', () => {
  it('refuses every code outside the local turn, before any flow runs', () => {
    const flow = vi.fn(() => true);
    registerSkillUseFlow(['Z001', 'K002'], flow);
    const bar = barWith([skill()], testContext({ me: 'me', turn: 'p2' }));
    expect(bar.flows.use('s1', 'Z001')).toBe(false);
    expect(bar.flows.use('s1', 'Q999')).toBe(false);
    expect(flow).not.toHaveBeenCalled();
    expect(vi.mocked(showNotice).mock.calls).toEqual([
      ['轮到自己出牌时才能使用技能'],
      ['轮到自己出牌时才能使用技能'],
    ]);
  });

  it.each(['Z001', 'B003', 'Q999', ''])('a code without a flow (%s) answers failure quietly', (code) => {
    const bar = barWith([skill()]);
    expect(bar.flows.use('s1', code)).toBe(false);
    expect(showNotice).not.toHaveBeenCalled();
  });

  it('runs the registered flow with the card, the bar and the context; the latest registration wins', () => {
    const ctx = testContext();
    const bar = barWith([skill({ id: 'c9' })], ctx);
    registerSkillUseFlow('Z004', () => false);
    const flow = vi.fn(() => true);
    registerSkillUseFlow('Z004', flow);
    expect(bar.flows.use('c9', 'Z004')).toBe(true);
    expect(flow).toHaveBeenCalledWith({ skillId: 'c9', code: 'Z004', bar, context: ctx });
  });
});
