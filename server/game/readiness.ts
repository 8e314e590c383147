// Ready marks and the start: a full table whose seats are all ready starts its match; a private
// table whose people are all ready is filled with bots after a short wait.
import { ServerCode } from '../../src/protocol';
import { Match } from './match';
import type { RoomCore } from './roomCore';
import type { Seat } from './seat';

export class Readiness {
  /**
   * Set only while a fill is pending; it keeps a second call from starting another countdown.
   */
  private fillTimer: NodeJS.Timeout | null = null;

  constructor(private readonly room: RoomCore) {}

  /**
   * Does nothing once the room has left waiting or when the mark is unchanged, so each real change
   * is told once and then checked for a start.
   */
  setReady(seat: Seat, ready: boolean): void {
    if (this.room.phase !== 'waiting') return;
    if (seat.ready === ready) return;
    seat.ready = ready;
    this.room.tellPublic(ready ? ServerCode.PlayerReady : ServerCode.PlayerUnready, seat.id);
    this.considerStart();
  }

  considerStart(): void {
    const room = this.room;
    if (room.phase !== 'waiting') return;
    const all = room.occupied();
    if (all.length === room.size && all.every((s) => s.joined && s.ready)) {
      this.stopFill();
      room.startMatch(new Match(room, room.host.random));
      return;
    }
    const people = room.humans();
    const waitingForNobody =
      room.kind === 'private' &&
      people.length > 0 &&
      people.every((s) => s.joined && s.ready) &&
      all.length < room.size;
    // One ready person at a table for three starts the countdown; further calls leave it running,
    // while an unready person stops it.
    if (waitingForNobody && !this.fillTimer) {
      this.fillTimer = room.later(room.timings.botFillDelay, () => {
        this.fillTimer = null;
        const still = room.humans();
        // Checked again on firing, since people or phase may have changed during the delay. Only
        // empty seats get a bot.
        if (room.phase !== 'waiting' || !still.length || !still.every((s) => s.joined && s.ready)) return;
        for (let i = 0; i < room.size; i++) if (!room.seats[i]) room.seatBot(i);
      });
    } else if (!waitingForNobody) {
      this.stopFill();
    }
  }

  private stopFill(): void {
    this.room.cancel(this.fillTimer);
    this.fillTimer = null;
  }
}
