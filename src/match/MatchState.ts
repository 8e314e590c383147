// The match as this client knows it, one per session. Only the session's routes change it
// (through `MatchState`); the table, its parts and the aids get the read-only `MatchView`.
import { type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { type PlayerInfo, type PlayState, skillOf, statusesDo } from '../protocol';
import { makePattern, PatternType } from '../rules';

/** The state of a table before any play: the local player "played last", nobody's turn. */
export function freshPlay(uid: string): PlayState {
  return {
    uid,
    nextUid: '',
    cards: [],
    cardNum: 0,
    skillId: '',
    pattern: makePattern(PatternType.Invalid, 0, 0, 0, []),
  };
}

/** What the table, its components and the aids read of the match. */
export interface MatchView {
  readonly localId: string;
  /** the pattern to beat, who played it, and whose turn it is now */
  readonly lastPlay: ReadonlySignal<PlayState>;
  /** false until the first play or pass of this table has arrived */
  readonly playStateReceived: ReadonlySignal<boolean>;
  /** the local player's role code, "" until the roles are revealed */
  readonly role: ReadonlySignal<string>;
  /** every role revealed so far, by player id */
  readonly roles: ReadonlySignal<Readonly<Record<string, string>>>;
  /** the statuses other players' skills put on the local player, until they end */
  readonly statuses: ReadonlySignal<readonly string[]>;
  /** the local player's gold as the table shows it */
  readonly gold: ReadonlySignal<number>;
  /** the other players' hand sizes, by id */
  readonly cardCounts: ReadonlySignal<Readonly<Record<string, number>>>;
  readonly roomType: ReadonlySignal<number>;
  readonly audioServer: ReadonlySignal<string>;
  /** true while the local hand is in play */
  readonly inPlay: ReadonlySignal<boolean>;
}

export class MatchState implements MatchView {
  readonly localId: string;
  readonly lastPlay: Signal<PlayState>;
  readonly playStateReceived = signal(false);
  readonly roles = signal<Readonly<Record<string, string>>>({});
  readonly role: Signal<string>;
  readonly statuses: Signal<readonly string[]>;
  readonly gold: Signal<number>;
  readonly cardCounts = signal<Readonly<Record<string, number>>>({});
  readonly roomType = signal(0);
  readonly audioServer = signal('');
  readonly inPlay = signal(false);

  /** Begins with the local player's record: its role, gold and statuses as the server sent them. */
  constructor(player: Pick<PlayerInfo, 'id' | 'role' | 'gold' | 'underAttackSkill'>) {
    this.localId = player.id;
    this.lastPlay = signal(freshPlay(player.id));
    this.role = signal(player.role);
    this.gold = signal(player.gold);
    this.statuses = signal([...player.underAttackSkill]);
  }

  /** Only the turn moves: the pattern to beat and its player stay. */
  turnMoved(nextUid: string): void {
    this.lastPlay.value = { ...this.lastPlay.peek(), nextUid };
  }

  revealRoles(roles: Readonly<Record<string, string>>): void {
    this.roles.value = { ...this.roles.peek(), ...roles };
    const mine = roles[this.localId];
    if (mine !== undefined) this.role.value = mine;
  }

  countCards(counts: Readonly<Record<string, number>>): void {
    this.cardCounts.value = { ...this.cardCounts.peek(), ...counts };
  }

  /** Another player's skill put a status on the local player; a status already on stays once. */
  putStatus(code: string): void {
    const now = this.statuses.peek();
    if (!now.includes(code)) this.statuses.value = [...now, code];
  }

  /**
   * The local player's own play or pass arrived: the statuses that last until the end of that
   * turn go. True when one of them had turned the hand face down.
   */
  ownTurnEnded(): boolean {
    const now = this.statuses.peek();
    const ending = now.filter((code) => skillOf(code)?.status?.endsAt === 'ownTurnEnd');
    if (ending.length === 0) return false;
    this.statuses.value = now.filter((code) => !ending.includes(code));
    return statusesDo(ending, 'faceDown');
  }

  /** A new match: whatever status lasted from the last one ends with it, as on the server. */
  matchStarted(): void {
    if (this.statuses.peek().length > 0) this.statuses.value = [];
  }

  /** The same table waits for the next deal: nobody has played, the roles are not known yet. */
  nextDeal(): void {
    this.lastPlay.value = freshPlay(this.localId);
    this.role.value = '';
    this.roles.value = {};
  }
}
