// The one state machine of a room and the match played in it: waiting for players, the skill
// selection, the selling window, the play, a finished matched room, closed.

export type Phase = 'waiting' | 'selecting' | 'selling' | 'playing' | 'over' | 'closed';

const moves: Readonly<Record<Phase, readonly Phase[]>> = {
  waiting: ['selecting', 'closed'],
  selecting: ['selling', 'closed'],
  selling: ['playing', 'closed'],
  // a private room waits for the next round; a matched one is over
  playing: ['waiting', 'over', 'closed'],
  over: ['closed'],
  closed: [],
};

/** A match has begun and has no result yet. */
export const inMatch = (p: Phase) => p === 'selecting' || p === 'selling' || p === 'playing';

/** Before the deal: skill cards are chosen and may be sold. */
export const beforeDeal = (p: Phase) => p === 'selecting' || p === 'selling';

export class PhaseMachine {
  private now: Phase = 'waiting';

  get current(): Phase {
    return this.now;
  }

  /** Moves on; a move the machine does not have is a fault of the caller. */
  to(next: Phase): void {
    if (!moves[this.now].includes(next)) throw new Error(`no move from ${this.now} to ${next}`);
    this.now = next;
  }
}
