// Where the turn buttons and the turn clock sit, from known sizes, so that nothing a player must
// read is covered. The buttons are split around the role portrait on the world centre, the
// first half on its left, the rest and the clock on its right. Three seats keep the row at two
// thirds of the height; at five seats the lower seats' plays lie there, so the row rises into
// the free band between the upper seats and those plays.
import { WORLD_WIDTH } from '../../app/config';

/** every turn button is drawn at this fixed size */
export const TURN_BUTTON_W = 96;
export const TURN_BUTTON_H = 50;
export const TURN_CLOCK_R = 25;

/** three seats: the documented height, 2H ÷ 3 */
const THREE_SEAT_Y = 400;
/** five seats: the band between the upper seats (to y 197) and the lower seats' plays (from y 335) */
const FIVE_SEAT_Y = 250;
const GAP = 16;
/** the role portrait: 400 × 400 at scale 0.8 on the world centre, kept clear */
const PORTRAIT_HALF = 160;
const PORTRAIT_MARGIN = 5;

export interface Place {
  x: number;
  y: number;
}

export interface TurnLayout<B extends string> {
  readonly buttons: readonly (Place & { button: B })[];
  readonly clock: Place;
  /** the box around the buttons and the clock */
  readonly box: { x: number; y: number; w: number; h: number };
}

export function turnLayout<B extends string>(buttons: readonly B[], roomSize: number): TurnLayout<B> {
  const w = TURN_BUTTON_W;
  const y = roomSize === 5 ? FIVE_SEAT_Y : THREE_SEAT_Y;
  const step = w + GAP;
  const leftCount = Math.ceil(buttons.length / 2);
  const leftEnd = WORLD_WIDTH / 2 - PORTRAIT_HALF - PORTRAIT_MARGIN;
  const rightStart = WORLD_WIDTH / 2 + PORTRAIT_HALF + PORTRAIT_MARGIN;
  const placed = buttons.map((button, i) =>
    i < leftCount
      ? { button, x: leftEnd - w / 2 - (leftCount - 1 - i) * step, y }
      : { button, x: rightStart + w / 2 + (i - leftCount) * step, y },
  );
  const clockX = rightStart + (buttons.length - leftCount) * step + TURN_CLOCK_R;
  const left = placed.length > 0 ? placed[0].x - w / 2 : clockX - TURN_CLOCK_R;
  const right = clockX + TURN_CLOCK_R;
  const h = Math.max(TURN_BUTTON_H, 2 * TURN_CLOCK_R);
  return {
    buttons: placed,
    clock: { x: clockX, y },
    box: { x: left, y: y - h / 2, w: right - left, h },
  };
}
