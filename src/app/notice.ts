import { playEffect } from '../media/effects';
import { FxChannel } from '../stage/fx';
import type { ViewportItem } from '../stage/world';
import { WORLD_HEIGHT, WORLD_WIDTH } from './config';
import type { ViewportLayer } from './viewport';

export const NOTICE_RED = '#F44336';
export const NOTICE_GREEN = '#4CAF50';
/** seconds a notice stays */
export const NOTICE_LIFETIME = 2;
/** how far below the live notices of its place a new one stands (a line of size 30 and a gap) */
export const NOTICE_STEP = 44;
/**
 * Where the first top notice stands: under the skill bar (it ends above 140) and above the
 * local play at the centre, so a gold change or a stored skill covers no card of the bar.
 */
export const NOTICE_TOP_Y = 160;
/** lines a place has: a burst beyond them shares the last line */
const NOTICE_SLOTS = 4;

export type NoticePosition = 'top' | 'center';

/** A short message in the viewport: it sounds, nudges, and removes itself after 2 s. */
export class NoticeLabel implements ViewportItem {
  readonly kind = 'notice';
  readonly fx = new FxChannel();
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly position: NoticePosition;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly text: string,
    readonly type: 0 | -1,
    position: NoticePosition,
    private readonly onDone: (n: NoticeLabel) => void,
    /** the free line at its place: 0 the usual one, each next one a line lower */
    readonly slot = 0,
  ) {
    this.color = type === 0 ? NOTICE_RED : NOTICE_GREEN;
    this.position = position;
    this.x = WORLD_WIDTH / 2;
    this.y = (position === 'center' ? WORLD_HEIGHT / 2 : NOTICE_TOP_Y) + slot * NOTICE_STEP;
  }

  /** Red shakes sideways, green up and down. */
  get nudge(): readonly [number, number] {
    return this.type === 0 ? [2, 0] : [0, 2];
  }

  onLoad(): void {
    playEffect('not_allow');
    this.fx.play({ moveBy: this.nudge, duration: 0.2, zigzag: true, repeat: 5 });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onDone(this);
    }, NOTICE_LIFETIME * 1000);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.fx.dispose();
  }
}

/** Where notices are shown: the game's viewport layer, once its camera exists. */
export interface NoticeScreen {
  readonly viewport: ViewportLayer;
  readonly cameraReady: boolean;
}

/**
 * Shows a notice in the viewport: type 0 red, −1 green, any other type nothing. Before the
 * camera exists nothing is shown and nothing is raised.
 */
export function showNotice(
  screen: NoticeScreen,
  text: string,
  type = 0,
  position: NoticePosition = 'top',
): NoticeLabel | null {
  if (type !== 0 && type !== -1) return null;
  if (!screen.cameraReady) return null;
  const viewport = screen.viewport;
  // two notices at once (a refusal and a gold change) would lie on each other: stack them
  const taken = new Set(
    viewport.items
      .peek()
      .filter((i): i is NoticeLabel => i instanceof NoticeLabel && i.position === position)
      .map((n) => n.slot),
  );
  let slot = 0;
  while (taken.has(slot) && slot < NOTICE_SLOTS - 1) slot++;
  const label = new NoticeLabel(
    text,
    type,
    position,
    (n) => {
      viewport.remove(n);
      n.dispose();
    },
    slot,
  );
  viewport.add(label);
  label.onLoad();
  return label;
}
