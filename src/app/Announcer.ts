// The text of the polite live region. Announcements that arrive close together (the frames of
// one burst, a resume) are spoken as one; the same text is never queued twice in one burst.
import { signal } from '@preact/signals';
import type { AidSettings } from './AidSettings';

/** Milliseconds during which announcements gather into one. */
export const BURST_MS = 300;
/** A burst with more parts than this is summarised. */
export const BURST_PARTS = 3;

export class Announcer {
  /** what the live region holds now */
  readonly text = signal('');
  /** how many announcements were made; the view uses it to repeat an equal text */
  readonly count = signal(0);
  private parts: string[] = [];
  private heading = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly enabled: () => boolean = () => true) {}

  /** Queues one text for the next announcement. */
  say(text: string): void {
    if (text === '' || !this.enabled()) return;
    if (!this.parts.includes(text)) this.parts.push(text);
    this.schedule();
  }

  /** Opens a burst that is told as one summary: the heading, then only the latest state. */
  summarise(heading: string): void {
    if (!this.enabled()) return;
    this.heading = heading;
    this.parts = [];
    this.schedule();
  }

  /** Speaks what was gathered now (the timer does this by itself). */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const text = compose(this.heading, this.parts);
    this.heading = '';
    this.parts = [];
    if (text === '') return;
    this.text.value = text;
    this.count.value += 1;
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.parts = [];
    this.heading = '';
  }

  private schedule(): void {
    if (this.timer) return;
    this.timer = setTimeout(() => this.flush(), BURST_MS);
  }
}

/**
 * One sentence from a burst: a few parts in order; of many, the latest two first and then how
 * many earlier ones were left out (a count up front would promise parts that are not read).
 */
export function compose(heading: string, parts: readonly string[]): string {
  if (heading !== '') return [heading, ...parts.slice(-1)].join('。');
  if (parts.length <= BURST_PARTS) return parts.join('。');
  return [...parts.slice(-2), `另有 ${parts.length - 2} 条较早的消息`].join('。');
}

/** The screen's one live region, owned by the game of the screen; silent while the aid is off. */
export function screenAnnouncer(aids: AidSettings): Announcer {
  return new Announcer(() => aids.on('announce'));
}
