import type { SkillInfo } from '../../protocol';

/** A skill card as a shop offers it: rare, one use, named by its code. */
export const offeredSkill = (code: string, price = 10): SkillInfo => ({
  id: '',
  type: 1,
  grade: 1,
  gradeName: '稀有',
  code,
  name: code,
  describe: '',
  scene: 0,
  price,
  cardType: 0,
  max: 1,
  useCount: 0,
});
