// Who sits where in a room: seats kept for people about to connect, bots in empty seats, seats
// given up, and the room closed when nobody is coming back.
import { encodeServerMessage, ServerCode } from '../../src/protocol';
import type { RoomCore } from './roomCore';
import { Seat, type Sitter } from './seat';

export class Seating {
  constructor(private readonly room: RoomCore) {}

  /** Keeps a seat for a person who is about to connect; a string is the reason for a refusal. */
  reserve(sitter: Sitter): Seat | string {
    const room = this.room;
    const existing = room.seatOf(sitter.id);
    if (existing) return existing;
    if (room.phase !== 'waiting') return room.inMatch ? '房间正在对局中' : '房间已结束';
    const free = room.seats.indexOf(undefined);
    if (free < 0) return '房间已满';
    const seat = new Seat(sitter, free);
    seat.skills = room.host.skillsFor(sitter.id);
    seat.reservedUntil = room.now() + room.timings.joinTimeout;
    room.seats[free] = seat;
    room.later(room.timings.joinTimeout + 50, () => this.dropStaleReservation(seat));
    room.host.changed?.(room);
    return seat;
  }

  private dropStaleReservation(seat: Seat): void {
    const room = this.room;
    if (seat.joined || room.seats[seat.seatNo] !== seat) return;
    room.seats[seat.seatNo] = undefined;
    if (room.kind === 'matched' && room.phase === 'waiting') this.seatBot(seat.seatNo);
    this.closeIfDeserted();
  }

  seatBot(seatNo: number): Seat {
    const room = this.room;
    const { sitter, outlet } = room.host.makeBot(room, seatNo);
    const seat = new Seat(sitter, seatNo);
    seat.skills = room.host.botSkills(sitter.id);
    seat.outlet = outlet;
    room.seats[seatNo] = seat;
    // the bot hears its own arrival like everyone else and gets ready from it
    room.tell(ServerCode.PlayerJoined, (viewer) => room.infoFor(viewer, seat));
    return seat;
  }

  /** A person cut off before the deal comes back too late: the seat goes (to a bot at a matched table). */
  giveUpHeldSeat(seat: Seat): void {
    const room = this.room;
    if (seat.connected || room.seats[seat.seatNo] !== seat || room.phase !== 'waiting') return;
    this.vacate(seat);
    if (room.kind === 'matched' && room.humans().length > 0) this.seatBot(seat.seatNo);
    this.closeIfDeserted();
  }

  /** Takes a waiting player off the table, as when they leave for another room. */
  vacate(seat: Seat): void {
    const room = this.room;
    if (room.seats[seat.seatNo] !== seat) return;
    room.seats[seat.seatNo] = undefined;
    const outlet = seat.outlet;
    seat.outlet = null;
    if (seat.joined) room.tellPublic(ServerCode.PlayerLeft, seat.id);
    if (outlet) {
      outlet.deliver(ServerCode.PlayerLeft, seat.id, () =>
        encodeServerMessage(ServerCode.PlayerLeft, seat.id),
      );
      outlet.close(1000, 'left the room');
    }
    room.considerStart();
    room.host.changed?.(room);
  }

  /** Closes a room nobody is coming back to; a match in progress plays on with stand-ins. */
  closeIfDeserted(): void {
    const room = this.room;
    if (room.phase === 'closed' || room.inMatch) return;
    const now = room.now();
    const anyone = room
      .humans()
      .some((s) => s.connected || s.heldUntil > now || (!s.joined && s.reservedUntil > now));
    if (!anyone) room.close();
  }
}
