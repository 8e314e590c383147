// The other players' seats of one table, keyed by player id. Every operation on an id without
// a seat does nothing. One seat per player and per seat number, never the local player's, so
// the seats can never outnumber the places of the room.

import type { MatchContext } from '../app/matchContext';
import type { PlayerInfo, Point } from '../protocol';
import { roleAvatar } from '../protocol';
import type { MatchComponent } from './MatchComponent';
import { OpponentSeat, type SeatParts } from './OpponentSeat';
import { SeatLayout } from './SeatLayout';

/** What the seats need of their table. */
export interface SeatHost {
  add(c: MatchComponent): void;
  remove(c: MatchComponent): void;
  readonly seatParts: SeatParts;
  readonly context: Pick<MatchContext, 'sound'>;
}

export const GUARD_AVATAR = 'header/guard.png';

export class SeatManager {
  readonly layout: SeatLayout;
  readonly seats = new Map<string, OpponentSeat>();
  /** the player chosen as skill target by an avatar tap */
  onTargetChosen: (id: string) => void = () => {};

  private readonly localId: string;

  constructor(
    private readonly table: SeatHost,
    localPlayer: Pick<PlayerInfo, 'id' | 'roomSize' | 'seatNo'>,
  ) {
    this.localId = localPlayer.id;
    this.layout = new SeatLayout(localPlayer.roomSize, localPlayer.seatNo);
  }

  seat(id: string): OpponentSeat | undefined {
    return this.seats.get(id);
  }

  /**
   * Records whose seat number has no place, and the local player's own, are skipped; the others
   * are still added. A newer record for a seated player, or for a seat number already taken,
   * takes the place of the seat shown there.
   */
  addPlayers(players: readonly PlayerInfo[]): void {
    for (const p of players) {
      if (p.id === this.localId) continue;
      const place = this.layout.place(p.seatNo);
      if (!place) continue;
      this.removePlayer(p.id);
      for (const other of this.seats.values()) {
        if (other.player.seatNo === p.seatNo) this.removePlayer(other.id);
      }
      const seat = new OpponentSeat(
        p,
        place.side,
        place.x,
        place.y,
        this.table.seatParts,
        this.table.context,
        (s) => this.tapAvatar(s),
      );
      this.seats.set(p.id, seat);
      this.table.add(seat);
    }
  }

  removePlayer(id: string): void {
    const seat = this.seats.get(id);
    if (!seat) return;
    this.seats.delete(id);
    this.table.remove(seat);
  }

  setReady(id: string): void {
    this.seats.get(id)?.setReady();
  }

  clearReady(id: string): void {
    this.seats.get(id)?.clearReady();
  }

  clearAllReady(): void {
    for (const s of this.seats.values()) s.clearReady();
  }

  /** Starts the clock on id's seat and takes it from previousId's; nothing at all when id has no seat. */
  startClock(id: string, previousId = ''): void {
    const seat = this.seats.get(id);
    if (!seat) return;
    seat.startClock();
    if (previousId !== '') this.seats.get(previousId)?.removeClock();
  }

  showPass(id: string): void {
    this.seats.get(id)?.showPass();
  }

  showPlayedCards(id: string, cards: Parameters<OpponentSeat['showPlayedCards']>[0]): void {
    this.seats.get(id)?.showPlayedCards(cards);
  }

  setCardCount(id: string, n: number): void {
    this.seats.get(id)?.setCardCount(n);
  }

  clearPlayAreas(): void {
    for (const s of this.seats.values()) s.clearPlayArea();
  }

  showSkillSelection(): void {
    for (const s of this.seats.values()) s.showSkillSelection();
  }

  showResults(results: Record<string, number>): void {
    for (const [id, result] of Object.entries(results)) this.seats.get(id)?.showResult(result);
  }

  setAvatarForRole(id: string, role: string): void {
    this.seats.get(id)?.setAvatar(roleAvatar(role));
  }

  setAvatarGuard(id: string): void {
    this.seats.get(id)?.setAvatar(GUARD_AVATAR);
  }

  showSpeaking(id: string): void {
    this.seats.get(id)?.showSpeaking();
  }

  hideSpeaking(id: string): void {
    this.seats.get(id)?.hideSpeaking();
  }

  resetForNextMatch(): void {
    for (const s of this.seats.values()) s.resetForNextMatch();
  }

  /** Stops what the seats still show; the seats stay in the map. */
  dispose(): void {
    for (const s of this.seats.values()) s.dispose();
  }

  /** (−1, −1) for a player without a seat. */
  seatPosition(id: string): Point {
    return this.seats.get(id)?.position ?? { x: -1, y: -1 };
  }

  /** The ids of the seated players, for a random target. */
  ids(): string[] {
    return [...this.seats.keys()];
  }

  // ---- skill targets ----

  /** Tapping an avatar clears every mark; an avatar that had none gets it and becomes the target. */
  tapAvatar(seat: OpponentSeat): void {
    const had = seat.targetMarked.peek();
    this.clearTargetMarks();
    if (had) return;
    seat.targetMarked.value = true;
    this.onTargetChosen(seat.id);
  }

  clearTargetMarks(): void {
    for (const s of this.seats.values()) s.targetMarked.value = false;
  }
}
