// The skill shop's view still names the skill record by this name.
export type { SkillInfo as SkillInfoLike } from './protocol';
