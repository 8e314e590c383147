// The local player's role as a large image behind the table.
import type { Point } from '../../protocol';

export function emblemImage(role: string): string {
  if (role === 'king') return 'header/king_max.png';
  if (role === 'guard') return 'header/guard_max.png';
  return 'header/people_max.png';
}

export class RoleEmblem {
  readonly kind = 'RoleEmblem';
  readonly priority = -9;
  readonly scale = 0.8;
  readonly opacity = 0.8;
  readonly anchor = 'center' as const;
  readonly image: string;
  /** the world centre; also the local player's point for skill animations */
  readonly position: Point = { x: 625, y: 300 };

  constructor(
    _table: unknown,
    readonly role: string,
  ) {
    this.image = emblemImage(role);
  }

  get x(): number {
    return this.position.x;
  }

  get y(): number {
    return this.position.y;
  }

  dispose(): void {}
}
