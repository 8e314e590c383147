// One other player at the table: avatar panel, name, card count and a play area that shows
// the latest of its played cards, pass sign, turn clock or skill-selection label.
import { type Signal, signal } from '@preact/signals';
import type { MatchContext } from '../app/matchContext';
import type { PlayerInfo, Point } from '../protocol';
import { type Card, sortCards } from '../rules';
import type { MatchComponent } from './MatchComponent';
import type { SeatSide } from './SeatLayout';

export const AVATAR_SIZE = 128;
export const SEAT_SCALE = 0.7;
export const PEOPLE_AVATAR = 'header/people.png';
export const READY_TEXT = '准备';

/** Something with timers that the seat shows and disposes of. */
export interface SeatPart {
  dispose(): void;
}

/** The parts a seat shows that belong to the table's other components. */
export interface SeatParts<C extends SeatPart = SeatPart> {
  /** a shown (not selectable) card */
  card(card: Card): C;
  /** a turn clock of that radius with no timeout action */
  turnClock(radius: number): SeatPart;
  /** the "技能选择" label, anchored at its left end (side 1) or right end (side 2) */
  skillSelecting(side: SeatSide): SeatPart;
  /** the stamp of a result number */
  resultStamp(result: number): SeatPart;
}

export type PlayAreaContent =
  | { type: 'cards'; cards: Signal<readonly SeatPart[]> }
  | { type: 'pass' }
  | { type: 'clock'; clock: SeatPart }
  | { type: 'skillSelecting'; indicator: SeatPart }
  | null;

/** On the avatar panel: ready labels and result stamps. */
export type PanelLabel =
  { type: 'ready'; text: string } | { type: 'result'; result: number; stamp: SeatPart };

/** Offsets of the play area from the seat's centre, by what it shows; side 2 mirrors side 1. */
const AREA_OFFSETS = {
  cards: { 1: [128, 0], 2: [-128 / 3, 0] },
  clock: { 1: [(128 / 3) * 2, 30], 2: [-(128 / 3) * 2, 30] },
  pass: { 1: [128, 30], 2: [-128, 30] },
} as const;

export class OpponentSeat implements MatchComponent {
  readonly kind = 'OpponentSeat';
  readonly priority = 0;
  readonly scale = SEAT_SCALE;
  readonly width = AVATAR_SIZE;
  readonly height = AVATAR_SIZE;
  readonly name: string;
  readonly avatar = signal(PEOPLE_AVATAR);
  readonly panelLabels = signal<readonly PanelLabel[]>([]);
  /** null until the first count is set (or when the record had none) */
  readonly cardCount = signal<number | null>(null);
  readonly playArea = signal<PlayAreaContent>(null);
  /** offset of the play area from the seat's centre, in seat units */
  readonly playAreaAt = signal<readonly [number, number]>([0, 0]);
  readonly speaking = signal(0);
  readonly targetMarked = signal(false);
  private cardTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly player: PlayerInfo,
    readonly side: SeatSide,
    readonly x: number,
    readonly y: number,
    private readonly parts: SeatParts,
    private readonly context: Pick<MatchContext, 'sound'>,
    /** called when the avatar is tapped */
    private readonly onAvatarTap: (seat: OpponentSeat) => void = () => {},
  ) {
    this.name = player.nickname === '' ? '无名' : player.nickname;
    if (player.cardNum > 0) this.cardCount.value = player.cardNum;
  }

  get id(): string {
    return this.player.id;
  }

  /** Where the anchor point of the avatar panel is in the world. */
  get position(): Point {
    return { x: this.x, y: this.y };
  }

  tapAvatar(): void {
    this.onAvatarTap(this);
  }

  // ---- avatar panel ----

  setReady(): void {
    this.panelLabels.value = [...this.panelLabels.peek(), { type: 'ready', text: READY_TEXT }];
  }

  clearReady(): void {
    this.panelLabels.value = this.panelLabels
      .peek()
      .filter((l) => !(l.type === 'ready' && l.text === READY_TEXT));
  }

  showResult(result: number): void {
    const stamp = this.parts.resultStamp(result);
    this.panelLabels.value = [...this.panelLabels.peek(), { type: 'result', result, stamp }];
  }

  clearResults(): void {
    for (const l of this.panelLabels.peek()) if (l.type === 'result') l.stamp.dispose();
    this.panelLabels.value = this.panelLabels.peek().filter((l) => l.type !== 'result');
  }

  setAvatar(image: string): void {
    this.avatar.value = image;
  }

  setCardCount(n: number): void {
    if (n < 0) return;
    this.cardCount.value = n;
  }

  // ---- play area ----

  clearPlayArea(): void {
    if (this.cardTimer) clearInterval(this.cardTimer);
    this.cardTimer = null;
    disposeContent(this.playArea.peek());
    this.playArea.value = null;
  }

  startClock(): void {
    this.clearPlayArea();
    this.playAreaAt.value = AREA_OFFSETS.clock[this.side];
    this.playArea.value = { type: 'clock', clock: this.parts.turnClock(20) };
  }

  /** Takes the turn clock away, leaving anything else in the play area. */
  removeClock(): void {
    const c = this.playArea.peek();
    if (c?.type !== 'clock') return;
    c.clock.dispose();
    this.playArea.value = null;
  }

  showPass(): void {
    this.clearPlayArea();
    this.context.sound('pass');
    this.playAreaAt.value = AREA_OFFSETS.pass[this.side];
    this.playArea.value = { type: 'pass' };
  }

  /** The cards go into the row one at a time, 0.1 ÷ n s apart. */
  showPlayedCards(cards: readonly Card[]): void {
    this.clearPlayArea();
    if (cards.length === 0) return;
    this.context.sound('play_card');
    this.playAreaAt.value = AREA_OFFSETS.cards[this.side];
    const queue = sortCards([...cards]).map((c) => this.parts.card(c));
    const shown = signal<readonly SeatPart[]>([]);
    this.playArea.value = { type: 'cards', cards: shown };
    const step = 100 / queue.length;
    let next = 0;
    this.cardTimer = setInterval(() => {
      shown.value = [...shown.peek(), queue[next]];
      next += 1;
      if (next >= queue.length && this.cardTimer) {
        clearInterval(this.cardTimer);
        this.cardTimer = null;
      }
    }, step);
  }

  showSkillSelection(): void {
    this.clearPlayArea();
    this.playAreaAt.value = AREA_OFFSETS.clock[this.side];
    this.playArea.value = { type: 'skillSelecting', indicator: this.parts.skillSelecting(this.side) };
  }

  // ---- voice ----

  showSpeaking(): void {
    this.speaking.value = this.speaking.peek() + 1;
  }

  hideSpeaking(): void {
    this.speaking.value = 0;
  }

  resetForNextMatch(): void {
    this.cardCount.value = 0;
    this.clearPlayArea();
    this.clearResults();
    this.avatar.value = PEOPLE_AVATAR;
  }

  dispose(): void {
    this.clearPlayArea();
    this.clearResults();
  }
}

function disposeContent(c: PlayAreaContent): void {
  if (!c) return;
  if (c.type === 'cards') for (const card of c.cards.peek()) card.dispose();
  else if (c.type === 'clock') c.clock.dispose();
  else if (c.type === 'skillSelecting') c.indicator.dispose();
}
