import { signal } from '@preact/signals';
import type { ViewportItem } from '../stage/world';

/** What the camera's viewport shows above the world: notices, the matching panel. */
export class ViewportLayer {
  readonly items = signal<readonly ViewportItem[]>([]);

  add(item: ViewportItem): void {
    if (this.items.value.includes(item)) return;
    this.items.value = [...this.items.value, item];
  }

  remove(item: ViewportItem): void {
    if (!this.items.value.includes(item)) return;
    this.items.value = this.items.value.filter((i) => i !== item);
  }

  /** Empties the layer; items that own timers (notices) are disposed. */
  clear(): void {
    const items = this.items.value as readonly (ViewportItem & { dispose?(): void })[];
    this.items.value = [];
    for (const item of items) item.dispose?.();
  }
}
