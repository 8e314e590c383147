// One action per press: after a press that asks the server something, further presses are
// ignored until the answer arrives, or until a short wait in case the answer never comes.

/** How long a press waits for its answer before the button works again. */
export const ANSWER_WAIT_MS = 1500;

export class PressGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly waitMs = ANSWER_WAIT_MS) {}

  /** true while a press waits for its answer */
  get waiting(): boolean {
    return this.timer !== null;
  }

  /** Marks a press as sent; false (and nothing changes) when one is still waiting. */
  take(): boolean {
    if (this.timer !== null) return false;
    this.timer = setTimeout(() => {
      this.timer = null;
    }, this.waitMs);
    return true;
  }

  /** The answer arrived: the next press acts. */
  release(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.release();
  }
}
