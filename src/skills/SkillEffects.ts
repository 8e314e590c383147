// What a table does with an incoming skill effect (ServerCode.SkillEffect). The match session
// holds one per table and hands it every effect; until the effects are written it does nothing.
import type { SkillEvent } from '../match/protocol';

export interface SkillEffects {
  onSkillEvent(event: SkillEvent): void;
  /** cancels its timers with the table */
  dispose(): void;
}

export const noSkillEffects: SkillEffects = {
  onSkillEvent() {},
  dispose() {},
};
