// The practice server's log: one line per event, prefixed with the part that wrote it.
export type Log = (line: string) => void;

export function makeLog(sink?: (line: string) => void): Log {
  const out = sink ?? ((line: string) => console.log(line));
  return (line) => out(`[practice] ${line}`);
}
