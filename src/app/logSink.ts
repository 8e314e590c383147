import { consoleSink, type LogLevel, type LogSink, setLogSink } from '../platform/logger';

/** The last lines written, newest last, for a look after the fact (and for browser tests). */
export class RecentLogSink implements LogSink {
  readonly lines: { level: LogLevel; text: string }[] = [];
  constructor(
    private readonly next: LogSink = consoleSink,
    private readonly keep = 500,
  ) {}
  write(level: LogLevel, text: string): void {
    this.lines.push({ level, text });
    if (this.lines.length > this.keep) this.lines.shift();
    this.next.write(level, text);
  }
}

/** Runs `flush` in a quiet moment, within `timeoutMs` at the latest. */
export type QuietScheduler = (flush: () => void) => void;

const QUIET_WITHIN_MS = 500;

const whenQuiet: QuietScheduler = (flush) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: QUIET_WITHIN_MS });
  else setTimeout(flush, 0);
};

/**
 * Debug lines reach the console together, as one entry, in a quiet moment: a console call is
 * dear while developer tools listen, and every socket message writes one. Errors go at once,
 * after the debug lines written before them.
 */
export class QuietConsoleSink implements LogSink {
  private readonly waiting: string[] = [];
  constructor(
    private readonly next: LogSink = consoleSink,
    private readonly schedule: QuietScheduler = whenQuiet,
  ) {}
  write(level: LogLevel, text: string): void {
    if (level === 'error') {
      this.flush();
      this.next.write(level, text);
      return;
    }
    if (this.waiting.push(text) === 1) this.schedule(() => this.flush());
  }
  private flush(): void {
    if (!this.waiting.length) return;
    const text = this.waiting.join('\n');
    this.waiting.length = 0;
    this.next.write('debug', text);
  }
}

export const recentLog = new RecentLogSink(new QuietConsoleSink());

/** Every line goes to the console and is kept in the recent log. */
export function installLogSink(): void {
  setLogSink(recentLog);
}
