// Where the other players sit, seen from the local seat: the next seat in seat-number order is
// the lower right one and the seats follow anticlockwise.

import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';

/** half of the 128-unit avatar panel */
const MARGIN = 64;

/** 1 = left of the table, 2 = right */
export type SeatSide = 1 | 2;

export interface SeatPlace {
  side: SeatSide;
  x: number;
  y: number;
}

export class SeatLayout {
  private readonly places = new Map<number, SeatPlace>();

  /** Room size 3 gives the three-seat layout, anything else the five-seat one. */
  constructor(roomSize: number, localSeat: number) {
    const left = MARGIN;
    const right = WORLD_WIDTH - MARGIN;
    if (roomSize === 3) {
      if (!isSeat(localSeat, 3)) return;
      this.put((localSeat + 2) % 3, 1, left, WORLD_HEIGHT / 2);
      this.put((localSeat + 1) % 3, 2, right, WORLD_HEIGHT / 2);
    } else {
      if (!isSeat(localSeat, 5)) return;
      this.put((localSeat + 3) % 5, 1, left, WORLD_HEIGHT / 5);
      this.put((localSeat + 4) % 5, 1, left, (5 * WORLD_HEIGHT) / 8);
      this.put((localSeat + 2) % 5, 2, right, WORLD_HEIGHT / 5);
      this.put((localSeat + 1) % 5, 2, right, (5 * WORLD_HEIGHT) / 8);
    }
  }

  /** The place of a seat number, or undefined when that seat has no entry. */
  place(seatNo: number): SeatPlace | undefined {
    const p = this.places.get(seatNo);
    return p ? { ...p } : undefined;
  }

  get size(): number {
    return this.places.size;
  }

  private put(seat: number, side: SeatSide, x: number, y: number): void {
    this.places.set(seat, { side, x, y });
  }
}

function isSeat(n: number, size: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < size;
}
