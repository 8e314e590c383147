// Tap, long press and drag from raw pointer events, for one pointer at a time. Pure and timer
// driven, so it runs under fake timers without a DOM.

export interface Point {
  x: number;
  y: number;
}

export interface GestureHandlers {
  onTapDown?(p: Point): void;
  /** the pointer was lifted without having dragged (also after a long press) */
  onTapUp?(p: Point): void;
  /** the press turned into a drag or was cancelled */
  onTapCancel?(): void;
  /** down and up without a drag or a long press */
  onTap?(p: Point): void;
  onLongPress?(p: Point): void;
  onDragStart?(p: Point): void;
  onDragUpdate?(p: Point, delta: Point): void;
  onDragEnd?(p: Point): void;
}

export interface GestureOptions {
  /** world units the pointer must travel before a press becomes a drag */
  threshold?: number;
  /** seconds */
  longPress?: number;
}

export class GestureTracker {
  private pointer: number | null = null;
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };
  private dragging = false;
  private longPressed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly threshold: number;
  private readonly longPress: number;

  constructor(
    private readonly handlers: GestureHandlers,
    options: GestureOptions = {},
  ) {
    this.threshold = options.threshold ?? 6;
    this.longPress = options.longPress ?? 0.5;
  }

  get active(): boolean {
    return this.pointer !== null;
  }

  down(id: number, p: Point): boolean {
    if (this.pointer !== null) return false;
    this.pointer = id;
    this.start = p;
    this.last = p;
    this.dragging = false;
    this.longPressed = false;
    this.handlers.onTapDown?.(p);
    if (this.handlers.onLongPress) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.longPressed = true;
        this.handlers.onLongPress?.(this.last);
      }, this.longPress * 1000);
    }
    return true;
  }

  move(id: number, p: Point): void {
    if (id !== this.pointer) return;
    if (!this.dragging) {
      if (Math.hypot(p.x - this.start.x, p.y - this.start.y) < this.threshold) return;
      this.dragging = true;
      this.clearTimer();
      this.handlers.onTapCancel?.();
      this.handlers.onDragStart?.(this.start);
      this.last = this.start;
    }
    const delta = { x: p.x - this.last.x, y: p.y - this.last.y };
    this.last = p;
    this.handlers.onDragUpdate?.(p, delta);
  }

  up(id: number, p: Point): void {
    if (id !== this.pointer) return;
    this.pointer = null;
    this.clearTimer();
    if (this.dragging) {
      this.handlers.onDragEnd?.(p);
      return;
    }
    this.handlers.onTapUp?.(p);
    if (!this.longPressed) this.handlers.onTap?.(p);
  }

  cancel(id: number): void {
    if (id !== this.pointer) return;
    this.pointer = null;
    this.clearTimer();
    if (this.dragging) this.handlers.onDragEnd?.(this.last);
    else this.handlers.onTapCancel?.();
  }

  dispose(): void {
    this.clearTimer();
    this.pointer = null;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
