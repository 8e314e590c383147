// The "匹配中" panel over the hall or the table while the matching socket waits for a table.
import { computed, signal } from '@preact/signals';
import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import type { ViewportLayer } from '../app/viewport';
import { FxChannel } from '../stage/fx';
import type { ViewportItem } from '../stage/world';
import type { Matching } from './Matching';

export const MATCHING_LABEL = '匹配中';
export const ONLINE_PREFIX = '在线人数:';
export const PANEL_SIZE = 300;
const TICK_MS = 1000;

/** The one panel of the screen at a time, over the game's viewport layer. */
export class MatchingPanels {
  private shown: MatchingPanel | null = null;

  constructor(
    private readonly viewport: ViewportLayer,
    private readonly matching: Matching,
  ) {}

  /** Replaces any panel with a new one for this size and starts matching. */
  show(roomSize: number): MatchingPanel | null {
    this.shown?.remove();
    const panel = new MatchingPanel(roomSize, this.matching, (p) => {
      this.viewport.remove(p);
      if (this.shown === p) this.shown = null;
    });
    this.shown = panel;
    this.viewport.add(panel);
    panel.load();
    return panel;
  }

  current(): MatchingPanel | null {
    return this.shown;
  }

  /** Takes the running panel away and ends its matching (the menu's private-room entries). */
  cancelCurrent(): void {
    this.shown?.cancel();
  }
}

export class MatchingPanel implements ViewportItem {
  readonly kind = 'matchingPanel';
  readonly x = WORLD_WIDTH / 2;
  readonly y = WORLD_HEIGHT / 2;
  readonly size = PANEL_SIZE;
  readonly fx = new FxChannel();
  readonly label = signal(MATCHING_LABEL);
  /** seconds waited */
  readonly seconds = signal(0);
  /** follows every count the server reports, the first one included */
  readonly onlineText = computed(() => ONLINE_PREFIX + this.matching.onlineCount.value);
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  private removed = false;

  constructor(
    readonly roomSize: number,
    private readonly matching: Matching,
    private readonly onRemoved: (panel: MatchingPanel) => void,
  ) {}

  /** "取消": a cancelled search must not seat the player later, so the socket closes too. */
  cancel(): void {
    if (this.removed) return;
    this.remove();
    this.matching.stop();
  }

  get removedFromView(): boolean {
    return this.removed;
  }

  /** The viewport disposes what it holds when the game goes. */
  dispose(): void {
    this.remove();
  }

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    for (const t of this.timers) clearInterval(t);
    this.timers.length = 0;
    this.fx.clear();
    this.fx.dispose();
    this.onRemoved(this);
  }

  /** Starts the glow, the seconds and the matching socket. */
  load(): void {
    this.fx.play({
      glow: { color: '#FFEB3B', blur: 5 },
      duration: 1,
      alternate: true,
      repeat: Number.POSITIVE_INFINITY,
    });
    this.timers.push(
      setInterval(() => {
        this.label.value = this.label.peek() === MATCHING_LABEL ? `${MATCHING_LABEL}...` : MATCHING_LABEL;
        this.seconds.value = this.seconds.peek() + 1;
      }, TICK_MS),
    );
    void this.matching
      .start(this.roomSize, () => this.remove())
      .then((opened) => {
        if (!opened) this.remove();
      });
  }
}
