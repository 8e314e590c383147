// The practice server's log: one line per event, prefixed with the part that wrote it.
export type Log = (line: string) => void;

export function makeLog(sink?: (line: string) => void): Log {
  const out = sink ?? ((line: string) => console.log(line));
  return (line) => out(`[practice] ${line}`);
}

/**
 * Untrusted text for the log: quoted and escaped as the host does, so it can neither start a
 * line of its own nor send the terminal a control sequence (C1 codes and line separators too).
 */
export function quoted(text: string): string {
  return JSON.stringify(text.length > 200 ? `${text.slice(0, 200)}…` : text).replace(
    /[\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
