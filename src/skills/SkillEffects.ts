// What a table does with an incoming skill effect (ServerCode.SkillEffect). The match session
// holds one per table and hands it every effect, and the local play made through a skill card.
import type { SkillEvent } from '../protocol';

export interface SkillEffects {
  onSkillEvent(event: SkillEvent): void;
  /** the server confirmed the local player's play made through the skill card `skillId` */
  onLocalPlayConfirmed(skillId: string): void;
  /** cancels its timers with the table */
  dispose(): void;
}

export const noSkillEffects: SkillEffects = {
  onSkillEvent() {},
  onLocalPlayConfirmed() {},
  dispose() {},
};
