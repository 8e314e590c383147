// Diagnostics with two levels. The texts never reach the player; tests read them from a sink.

export type LogLevel = 'debug' | 'error';

export interface LogSink {
  write(level: LogLevel, text: string): void;
}

export const consoleSink: LogSink = {
  write(level, text) {
    if (level === 'error') console.error(text);
    else console.debug(text);
  },
};

/** A sink that keeps every line, for tests. */
export class MemoryLogSink implements LogSink {
  readonly lines: { level: LogLevel; text: string }[] = [];
  write(level: LogLevel, text: string): void {
    this.lines.push({ level, text });
  }
  texts(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }
  clear(): void {
    this.lines.length = 0;
  }
}

// bound once at start-up (the page's log sink); tests bind a memory sink
let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink): void {
  sink = next;
}

function describe(part: unknown): string {
  if (part instanceof Error) return part.message;
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Joins the parts as the game's fixed prefixes expect: "socket listen error " + error. */
function join(parts: unknown[]): string {
  return parts.map(describe).join('');
}

export const logger = {
  debug(...parts: unknown[]): void {
    sink.write('debug', join(parts));
  },
  error(...parts: unknown[]): void {
    sink.write('error', join(parts));
  },
};
