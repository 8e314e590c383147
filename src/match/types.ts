// Names the table and the skills use for the protocol's records.
export type {
  PlayerInfo as PlayerInfoLike,
  PlayState as PlayStateLike,
  Point,
  SkillInfo as SkillInfoLike,
} from './protocol';
