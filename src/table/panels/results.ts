// How a match result looks: the popup's text and the seats' stamps share it.
import type { SoundName } from '../../media/audioCache';

export const GREEN = '#4CAF50';
export const GREY = '#9E9E9E';
export const ORANGE = '#FF9800';

export interface ResultLook {
  readonly text: string;
  readonly color: string;
  readonly sound: SoundName;
}

/** 1 won, 3 knocked out, anything else through to the next round. */
export function resultLook(code: number): ResultLook {
  if (code === 1) return { text: '胜利', color: GREEN, sound: 'game_victory' };
  if (code === 3) return { text: '淘汰', color: GREY, sound: 'game_over' };
  return { text: '晋级', color: ORANGE, sound: 'game_fail' };
}

/** The stamp on a seat's avatar is turned by this much (radians). */
export const RESULT_STAMP_ANGLE = -0.4;
