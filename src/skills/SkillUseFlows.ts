// What pressing "使用" does, by skill code. Each code's flow checks what the player chose,
// sends the use and answers whether it went out. Flows are registered by code; a code with
// no flow does nothing and answers failure.

import { showNotice } from '../app/notice';
import type { SkillBar, SkillContext } from './SkillBar';

export const NOT_YOUR_TURN = '轮到自己出牌时才能使用技能';

/** One press of "使用". */
export interface SkillUseRequest {
  /** the skill card instance */
  readonly skillId: string;
  readonly code: string;
  readonly bar: SkillBar;
  readonly context: SkillContext;
}

/** Answers true when the use went out (the caller then clears the marks and the button). */
export type SkillUseFlow = (request: SkillUseRequest) => boolean;

const flows = new Map<string, SkillUseFlow>();

/** Registers the flow of one or more codes; a later registration replaces an earlier one. */
export function registerSkillUseFlow(codes: string | readonly string[], flow: SkillUseFlow): void {
  for (const code of typeof codes === 'string' ? [codes] : codes) flows.set(code, flow);
}

/** For tests: forget every registered flow. */
export function clearSkillUseFlows(): void {
  flows.clear();
}

/** The use flows of one skill bar. */
export class SkillUseFlows {
  constructor(
    private readonly bar: SkillBar,
    private readonly context: SkillContext,
  ) {}

  /**
   * Runs the flow of `code` for the card `skillId`. Refused outside the local player's turn
   * for every code; a code without a flow answers false.
   */
  use(skillId: string, code: string): boolean {
    if (this.context.nextUid() !== this.context.localPlayerId()) {
      showNotice(NOT_YOUR_TURN);
      return false;
    }
    const flow = flows.get(code);
    if (!flow) return false;
    return flow({ skillId, code, bar: this.bar, context: this.context });
  }
}
