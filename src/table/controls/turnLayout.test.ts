import { describe, expect, it } from 'vitest';
import { SeatLayout } from '../../match/SeatLayout';
import { TURN_BUTTON_H, TURN_BUTTON_W, TURN_CLOCK_R, turnLayout } from './turnLayout';

type Box = { name: string; x0: number; y0: number; x1: number; y1: number };
const box = (name: string, cx: number, cy: number, w: number, h: number): Box => ({
  name,
  x0: cx - w / 2,
  y0: cy - h / 2,
  x1: cx + w / 2,
  y1: cy + h / 2,
});
const overlaps = (a: Box, b: Box) =>
  Math.min(a.x1, b.x1) > Math.max(a.x0, b.x0) && Math.min(a.y1, b.y1) > Math.max(a.y0, b.y0);

/** What a turn must not cover: the avatars with name and count, their plays, the portrait, the centre notice. */
function keepOut(roomSize: number): Box[] {
  const seats = new SeatLayout(roomSize, 0);
  const out: Box[] = [
    box('portrait', 625, 300, 320, 320),
    // "牌型错误" in the centre: four glyphs of 30 on a 3-unit margin, 1.25 lines high
    box('centre notice', 625, 300, 126, 37.5),
  ];
  for (let s = 1; s < roomSize; s++) {
    const p = seats.place(s);
    if (!p) continue;
    // avatar 128 with the name above and the card count below
    out.push({ name: `seat ${s}`, x0: p.x - 64, y0: p.y - 64 - 24, x1: p.x + 64, y1: p.y + 64 + 16 });
    // a long play (12 cards at scale 0.8) beside the avatar, 80 high on the avatar's height
    const x0 = p.side === 1 ? p.x + 64 : 0;
    const x1 = p.side === 1 ? WORLD_W : p.x - 64;
    out.push({ name: `play ${s}`, x0, y0: p.y - 40, x1, y1: p.y + 40 });
  }
  return out;
}
const WORLD_W = 1250;

describe('turn layout', () => {
  // [room size, the buttons of a turn]
  it.each([
    [3, ['shop', 'play']],
    [3, ['shop', 'pass', 'hint', 'play']],
    [5, ['speak', 'shop', 'play']],
    [5, ['speak', 'shop', 'pass', 'play']],
    [5, ['speak', 'shop', 'pass', 'hint', 'play']],
  ])(
    '%i seats, %j: no button or the clock covers another, a seat, a play, the portrait or the notice',
    (size, buttons) => {
      const layout = turnLayout(buttons, size);
      const mine = [
        ...layout.buttons.map((b) => box(b.button, b.x, b.y, TURN_BUTTON_W, TURN_BUTTON_H)),
        box('clock', layout.clock.x, layout.clock.y, 2 * TURN_CLOCK_R, 2 * TURN_CLOCK_R),
      ];
      const found: string[] = [];
      for (let i = 0; i < mine.length; i++) {
        for (let j = i + 1; j < mine.length; j++)
          if (overlaps(mine[i], mine[j])) found.push(`${mine[i].name} / ${mine[j].name}`);
        for (const k of keepOut(size)) if (overlaps(mine[i], k)) found.push(`${mine[i].name} / ${k.name}`);
        expect(mine[i].x0 >= 0 && mine[i].x1 <= WORLD_W && mine[i].y0 >= 0 && mine[i].y1 <= 600).toBe(true);
      }
      expect(found).toEqual([]);
      expect(layout.buttons.map((b) => b.button)).toEqual(buttons);
    },
  );

  it('three seats keep the documented height 400; five seats rise to 250', () => {
    expect(turnLayout(['shop', 'pass', 'hint', 'play'], 3).buttons.map((b) => b.y)).toEqual([
      400, 400, 400, 400,
    ]);
    expect(turnLayout(['speak', 'play'], 5).clock.y).toBe(250);
  });
});
