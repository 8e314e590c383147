import { consoleSink, type LogLevel, type LogSink, setLogSink } from '../platform/logger';

/**
 * The last lines written, newest last, for a look after the fact (and for browser tests): at most
 * `keep` lines and `keepChars` characters of text (the newest line is kept whatever its length),
 * so a long session holds no more than a short one.
 */
export class RecentLogSink implements LogSink {
  readonly lines: { level: LogLevel; text: string }[] = [];
  private chars = 0;
  constructor(
    private readonly next: LogSink = consoleSink,
    private readonly keep = 500,
    private readonly keepChars = 16 * 1024,
  ) {}
  write(level: LogLevel, text: string): void {
    this.lines.push({ level, text });
    this.chars += text.length;
    while (this.lines.length > this.keep || (this.chars > this.keepChars && this.lines.length > 1))
      this.chars -= this.lines.shift()?.text.length ?? 0;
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

/**
 * Errors go to the console at once; debug lines (every socket frame among them) only when asked
 * for: the browser's console keeps what it is given, up to a thousand entries, so a frame log
 * there grows the page's heap match after match.
 */
export class ConsoleSink implements LogSink {
  constructor(
    private readonly debug: boolean,
    private readonly next: LogSink = new QuietConsoleSink(),
  ) {}
  write(level: LogLevel, text: string): void {
    if (level === 'error' || this.debug) this.next.write(level, text);
  }
}

/** The page opened with ?debug writes its debug lines to the console too. */
export const debugToConsole = (search: string): boolean => new URLSearchParams(search).has('debug');

export const recentLog = new RecentLogSink(
  new ConsoleSink(typeof window !== 'undefined' && debugToConsole(window.location.search)),
);

/** Every line is kept in the recent log; errors, and debug lines when asked for, go to the console. */
export function installLogSink(): void {
  setLogSink(recentLog);
}
