// The felt of the table and its drifting lights: every second one or two lights appear and
// rise slowly, all of one burst living the same 3 to 8 s.
import { signal } from '@preact/signals';
import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import type { MatchContext } from '../app/matchContext';

export const BACKGROUND_IMAGE = 'bg/bg_game.png';
export const LIGHT_IMAGE = 'other/light.png';

export interface DriftingLight {
  readonly id: number;
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  /** seconds */
  readonly lifetime: number;
}

// an id counter for the drifting lights
let lightIds = 0;

export class Background {
  readonly kind = 'Background';
  readonly priority = -10;
  readonly image = BACKGROUND_IMAGE;
  readonly lights = signal<readonly DriftingLight[]>([]);
  private tick: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly context: Pick<MatchContext, 'random'>) {}

  onAdd(): void {
    this.tick = setInterval(() => this.burst(), 1000);
  }

  /** One burst of 1 + {0, 1} lights sharing a lifetime from [3, 8) s. */
  burst(): void {
    const n = 1 + Math.floor(this.context.random() * 2);
    const lifetime = 3 + this.context.random() * 5;
    const born: DriftingLight[] = [];
    for (let i = 0; i < n; i++) {
      const rx = this.context.random();
      const ry = this.context.random();
      const rz = this.context.random();
      born.push({
        id: ++lightIds,
        from: [rx * WORLD_WIDTH, ry * WORLD_HEIGHT],
        to: [rx * WORLD_WIDTH, ry * WORLD_HEIGHT - rz * 200],
        lifetime,
      });
    }
    this.lights.value = [...this.lights.peek(), ...born];
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.lights.value = this.lights.peek().filter((l) => !born.includes(l));
    }, lifetime * 1000);
    this.timers.add(t);
  }

  dispose(): void {
    if (this.tick) clearInterval(this.tick);
    this.tick = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.lights.value = [];
  }
}

/** Marks the game connection's health: it dims while the connection is being re-established. */
export class StatusMarker {
  readonly kind = 'StatusMarker';
  readonly priority = 0;
  readonly x = WORLD_WIDTH - 195;
  readonly y = 30;
  readonly opacity = signal(1);
  /** seconds of the last fade, for the view's transition */
  readonly fadeSeconds = signal(0);

  fade(): void {
    this.fadeSeconds.value = 0.3;
    this.opacity.value = 0.5;
  }

  dispose(): void {}
}
