// The two skill-cast animations between seats: a blue-fire projectile flying from the caster to
// the target, and a burst at the caster when the skill has no target.
import type { MatchContext } from '../app/matchContext';
import type { Point } from '../protocol';
import type { ComponentHost, TableComponent } from './TableComponent';

export const PROJECTILE_SHEET = 'effect/sprite_images/blue_fire.png';
export const PROJECTILE_FRAME = 128;
export const PROJECTILE_FRAME_SECONDS = 0.05;
export const FLIGHT_SECONDS = 0.8;
export const BURST_FRAMES = 20;
export const BURST_FRAME_SECONDS = 0.05;

export function burstFrame(i: number): string {
  return `effect/skill_self/${i}.png`;
}

/** Turns the sheet so that its bottom faces the target: −atan(dx / dy), plus π when dy < 0. */
export function projectileAngle(from: Point, to: Point): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  let a = -Math.atan(dx / dy);
  if (dy < 0) a += Math.PI;
  return Number.isNaN(a) ? 0 : a;
}

export function isNowhere(p: Point): boolean {
  return p.x === -1 && p.y === -1;
}

export class CastProjectile implements TableComponent {
  readonly kind = 'CastProjectile';
  readonly priority = 1;
  readonly x: number;
  readonly y: number;
  /** radians */
  readonly angle: number;
  /** where it flies to, or null when it stays where it is */
  readonly target: Point | null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    from: Point,
    to: Point,
    private readonly context: Pick<MatchContext, 'sound'>,
  ) {
    this.x = from.x;
    this.y = from.y;
    this.target = isNowhere(to) ? null : { x: to.x, y: to.y };
    this.angle = this.target ? projectileAngle(from, to) : 0;
  }

  // A target without a seat gets no flight: the fire burns where it started for the same time.
  onAdd(table: ComponentHost): void {
    this.context.sound('use_skill');
    this.timer = setTimeout(() => {
      this.timer = null;
      table.remove(this);
    }, FLIGHT_SECONDS * 1000);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

export class CastBurst implements TableComponent {
  readonly kind = 'CastBurst';
  readonly priority = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly x: number,
    readonly y: number,
    readonly scale: number,
    private readonly context: Pick<MatchContext, 'sound'>,
  ) {}

  onAdd(table: ComponentHost): void {
    this.context.sound('skill_self');
    this.timer = setTimeout(
      () => {
        this.timer = null;
        table.remove(this);
      },
      BURST_FRAMES * BURST_FRAME_SECONDS * 1000,
    );
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
