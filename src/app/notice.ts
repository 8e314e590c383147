import { playEffect } from '../media/effects';
import { FxChannel } from '../stage/fx';
import type { ViewportItem } from '../stage/worldViews';
import { WORLD_HEIGHT, WORLD_WIDTH } from './config';
import { currentRootGame } from './rootGame';

export const NOTICE_RED = '#F44336';
export const NOTICE_GREEN = '#4CAF50';
/** seconds a notice stays */
export const NOTICE_LIFETIME = 2;

export type NoticePosition = 'top' | 'center';

/** A short message in the viewport: it sounds, nudges, and removes itself after 2 s. */
export class NoticeLabel implements ViewportItem {
  readonly kind = 'notice';
  readonly fx = new FxChannel();
  readonly color: string;
  readonly x: number;
  readonly y: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly text: string,
    readonly type: 0 | -1,
    position: NoticePosition,
    private readonly onDone: (n: NoticeLabel) => void,
  ) {
    this.color = type === 0 ? NOTICE_RED : NOTICE_GREEN;
    this.x = WORLD_WIDTH / 2;
    this.y = position === 'center' ? WORLD_HEIGHT / 2 : 30;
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

/**
 * Shows a notice in the viewport: type 0 red, −1 green, any other type nothing. Before the
 * camera exists nothing is shown and nothing is raised.
 */
export function showNotice(text: string, type = 0, position: NoticePosition = 'top'): NoticeLabel | null {
  if (type !== 0 && type !== -1) return null;
  const game = currentRootGame();
  if (!game?.cameraReady) return null;
  const viewport = game.viewport;
  const label = new NoticeLabel(text, type, position, (n) => {
    viewport.remove(n);
    n.dispose();
  });
  viewport.add(label);
  label.onLoad();
  return label;
}
