// Which action button a skill card offers, by its scene.

export const SkillScene = {
  None: 0,
  Buy: 1,
  Use: 2,
  Used: 3,
  Bought: 4,
  Confirm: 5,
  Sell: 6,
} as const;
export type SkillScene = (typeof SkillScene)[keyof typeof SkillScene];

export const SKILL_RED = '#F44336';
export const SKILL_GREEN = '#4CAF50';
export const SKILL_GREY = '#9E9E9E';
export const SKILL_BLUE = '#2196F3';
export const SKILL_YELLOW = '#FFEB3B';

export interface SkillButton {
  /** the scene the button was made for; its press acts by this */
  readonly scene: number;
  readonly text: string;
  readonly color: string;
}

/**
 * The button of a scene, or null for none: "使用" only on an active skill, "已使用" only while
 * the hand is in play.
 */
export function sceneButton(scene: number, type: number, inPlay: boolean): SkillButton | null {
  switch (scene) {
    case SkillScene.Buy:
      return { scene, text: '购买', color: SKILL_RED };
    case SkillScene.Use:
      return type === 1 ? { scene, text: '使用', color: SKILL_RED } : null;
    case SkillScene.Used:
      return inPlay ? { scene, text: '已使用', color: SKILL_GREY } : null;
    case SkillScene.Bought:
      return { scene, text: '已购买', color: SKILL_GREY };
    case SkillScene.Confirm:
      return { scene, text: '确定', color: SKILL_GREEN };
    case SkillScene.Sell:
      return { scene, text: '出售', color: SKILL_RED };
    default:
      return null;
  }
}
