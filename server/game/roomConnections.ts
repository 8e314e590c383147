// Who is connected to a room: a socket arrives (first time, back while waiting, back into a
// match), a socket goes (the seat is held a while before the deal).
import { CloseCode, ServerCode } from '../../src/protocol';
import { beforeDeal } from './phase';
import type { RoomCore } from './roomCore';
import type { Outlet, Seat } from './seat';

export class Connections {
  constructor(private readonly room: RoomCore) {}

  /** Why a handshake for this user must be refused, or undefined to let it through. */
  refusal(userId: string): string | undefined {
    const room = this.room;
    if (room.phase === 'closed') return 'room closed';
    const seat = room.seatOf(userId);
    if (seat) return room.phase === 'over' ? 'match over' : undefined;
    return 'no seat in this room';
  }

  connect(userId: string, outlet: Outlet): void {
    this.seatConnection(userId, outlet);
    this.room.host.changed?.(this.room);
  }

  private seatConnection(userId: string, outlet: Outlet): void {
    const room = this.room;
    const seat = room.seatOf(userId);
    if (!seat || this.refusal(userId)) {
      outlet.close(1008, 'no seat');
      return;
    }
    const previous = seat.outlet;
    seat.outlet = outlet;
    if (previous) previous.close(CloseCode.SeatTaken, 'replaced by a newer connection');
    const first = !seat.joined;
    seat.joined = true;
    seat.heldUntil = 0;
    if (room.phase === 'playing' && room.match) {
      room.match.resume(seat);
      return;
    }
    // the others learn who sat down, never the newcomer's skill cards
    if (first)
      room.tell(ServerCode.PlayerJoined, (viewer) =>
        viewer === seat ? undefined : room.infoFor(viewer, seat),
      );
    this.sendArrival(seat);
    if (beforeDeal(room.phase)) room.send(seat, ServerCode.SkillSelection, '');
    room.considerStart();
  }

  /** 1 for the player, 3 for the others already there, 23, and who is ready, the player too
   * when a held seat was ready before its line dropped. */
  private sendArrival(seat: Seat): void {
    const room = this.room;
    room.send(seat, ServerCode.PlayerJoined, room.infoFor(seat, seat));
    const others = room.occupied().filter((s) => s !== seat && s.joined);
    room.send(
      seat,
      ServerCode.RoomPlayers,
      others.map((s) => room.infoFor(seat, s)),
    );
    room.send(seat, ServerCode.RoomDetails, { roomType: room.roomType, audioServer: room.audioBase() });
    for (const s of [seat, ...others]) if (s.ready) room.send(seat, ServerCode.PlayerReady, s.id);
  }

  /** A close with 1000 during a match is the player's own "退出": the seat is not held for them. */
  disconnect(userId: string, outlet: Outlet, code = 1006): void {
    const seat = this.room.seatOf(userId);
    if (!seat || seat.outlet !== outlet) return;
    if (code === 1000 && this.room.inMatch) seat.left = true;
    this.cutOff(seat);
    this.room.host.changed?.(this.room);
  }

  private cutOff(seat: Seat): void {
    const room = this.room;
    seat.outlet = null;
    seat.syncing = false;
    if (room.inMatch && room.match) {
      room.match.seatLeft(seat);
    } else if (room.phase === 'waiting') {
      // a cut before the deal keeps the seat for a while, so the player can come back
      seat.heldUntil = room.now() + room.timings.waitingGrace;
      room.later(room.timings.waitingGrace, () => room.seating.giveUpHeldSeat(seat));
    } else if (room.phase === 'over') {
      room.seats[seat.seatNo] = undefined;
    }
    room.seating.closeIfDeserted();
  }
}
