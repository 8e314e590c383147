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

export const recentLog = new RecentLogSink();

/** Every line goes to the console and is kept in the recent log. */
export function installLogSink(): void {
  setLogSink(recentLog);
}
