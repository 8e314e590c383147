import { describe, expect, it } from 'vitest';
import { MemoryLogSink } from '../platform/logger';
import { QuietConsoleSink } from './logSink';

function quietSink() {
  const out = new MemoryLogSink();
  const due: (() => void)[] = [];
  const sink = new QuietConsoleSink(out, (flush) => {
    due.push(flush);
  });
  const runQuiet = () => {
    for (const flush of due.splice(0)) flush();
  };
  return { out, sink, runQuiet, due };
}

describe('QuietConsoleSink', () => {
  it('holds debug lines for a quiet moment and writes them as one entry', () => {
    const { out, sink, runQuiet, due } = quietSink();
    sink.write('debug', 'socket message 1');
    sink.write('debug', 'socket message 2');
    expect(out.lines).toEqual([]);
    expect(due).toHaveLength(1);
    runQuiet();
    expect(out.lines).toEqual([{ level: 'debug', text: 'socket message 1\nsocket message 2' }]);
  });

  it('writes an error at once, after the debug lines before it, and nothing empty later', () => {
    const { out, sink, runQuiet } = quietSink();
    sink.write('debug', 'before');
    sink.write('error', 'socket listen error x');
    sink.write('debug', 'after');
    expect(out.lines).toEqual([
      { level: 'debug', text: 'before' },
      { level: 'error', text: 'socket listen error x' },
    ]);
    runQuiet();
    expect(out.lines.map((l) => l.text)).toEqual(['before', 'socket listen error x', 'after']);
  });
});
