// 自动不要: when it is the player's turn on another player's play and nothing in the hand beats
// it, the cue "自动不要" shows for a moment and then the pass goes, as the "不要" button sends it.
// Never on a lead (there is no "不要" then), never while a skill of another player acts on the
// player (the turn is theirs to wait out as the skill says), never before the pause.
import { effect, signal } from '@preact/signals';
import { findHints } from '../../rules';
import type { TurnControls } from '../controls/TurnControls';
import type { TableComponent } from '../TableComponent';
import type { AidsMatch, AidsTable } from './aidsTable';

export const AUTO_PASS_MS = 1500;
export const AUTO_PASS_CUE = '自动不要';

/** What auto-pass reads of its table. */
export type AutoPassTable = Pick<AidsTable, 'children' | 'find' | 'has' | 'hand'>;

export class AutoPass implements TableComponent {
  readonly kind = 'AutoPassCue';
  readonly priority = 3;
  readonly x = 625;
  readonly y = 268;
  /** true while the cue shows and the pass waits */
  readonly pending = signal(false);
  private waitingOn: TurnControls | null = null;
  /** the bar of a turn the player took over: it is never passed for them */
  private declined: TurnControls | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stop: () => void;

  constructor(
    private readonly table: AutoPassTable,
    private readonly match: AidsMatch,
    private readonly enabled: () => boolean,
  ) {
    this.stop = effect(() => {
      table.children.value;
      this.check();
    });
  }

  /** Whether these turn controls would be passed for the player now. */
  wouldPass(controls: TurnControls | undefined): controls is TurnControls {
    if (!controls || controls.removed || !controls.has('pass') || !this.enabled()) return false;
    // read, not watched: a new turn bar is what makes auto-pass look again
    const last = this.match.lastPlay.peek();
    const me = this.match.localId;
    if (last.uid === me || last.nextUid !== me) return false;
    if (this.match.statuses.peek().length > 0) return false;
    return findHints(last.pattern, this.table.hand.playable()).length === 0;
  }

  /** Looks at the turn bar of the moment: starts the pause for a new bar, calls off a gone one. */
  check(): void {
    const controls = this.table.find<TurnControls>('TurnControls');
    if (controls && (controls === this.waitingOn || controls === this.declined)) return;
    this.cancel();
    if (!this.wouldPass(controls)) return;
    this.waitingOn = controls;
    this.pending.value = true;
    this.timer = setTimeout(() => this.fire(), AUTO_PASS_MS);
  }

  /** The player acted: this turn is theirs. */
  decline(): void {
    this.declined = this.waitingOn ?? this.table.find<TurnControls>('TurnControls') ?? null;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waitingOn = null;
    this.pending.value = false;
  }

  dispose(): void {
    this.stop();
    this.cancel();
  }

  private fire(): void {
    const controls = this.waitingOn;
    this.timer = null;
    this.waitingOn = null;
    this.pending.value = false;
    if (controls && this.table.has(controls) && this.wouldPass(controls)) controls.press('pass');
  }
}
