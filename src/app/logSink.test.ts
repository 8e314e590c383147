/*
 * Runs the log sinks against a MemoryLogSink in place of the console and compares what reaches it,
 * or what the recent log keeps. Quiet moments are played by hand: the scheduler only stores each
 * flush until the test runs it, so no test waits on a timer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink } from '../platform/logger';
import { ConsoleSink, debugToConsole, QuietConsoleSink, RecentLogSink } from './logSink';

function quietSink() {
  const out = new MemoryLogSink();
  const due: (() => void)[] = [];
  const sink = new QuietConsoleSink(out, (flush) => {
    due.push(flush);
  });
  const runQuiet = () => {
    // splice(0) empties the queue first, so a flush runs once however often runQuiet is called.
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
    // Only the line that finds the buffer empty schedules a flush; the second joins it.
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
    // Two flushes are due here: the error already emptied the buffer of the first, so "after"
    // scheduled another. The first to run writes "after"; the second finds nothing and writes no
    // entry.
    runQuiet();
    expect(out.lines.map((l) => l.text)).toEqual(['before', 'socket listen error x', 'after']);
  });
});

describe('RecentLogSink', () => {
  const texts = (sink: RecentLogSink) => sink.lines.map((l) => l.text);

  it('keeps the newest lines within its line and character caps, and passes every line on', () => {
    const out = new MemoryLogSink();
    const byLines = new RecentLogSink(out, 3, 1000);
    for (const t of ['a', 'b', 'c', 'd', 'e']) byLines.write('debug', t);
    expect(texts(byLines)).toEqual(['c', 'd', 'e']);
    expect(out.texts()).toEqual(['a', 'b', 'c', 'd', 'e']);

    const byChars = new RecentLogSink(new MemoryLogSink(), 100, 10);
    for (const t of ['1234', '5678', '90', 'abcd']) byChars.write('debug', t);
    // 4 + 4 + 2 = 10 fits; the fourth line pushes the first out
    expect(texts(byChars)).toEqual(['5678', '90', 'abcd']);
    // a line longer than the cap is kept alone, and what it pushed out stays counted out
    byChars.write('error', 'x'.repeat(25));
    // 10 + 25 = 35 characters, so the three older lines go (31, 29, 25); the loop stops at one
    // line though 25 is still over 10.
    expect(texts(byChars)).toEqual(['x'.repeat(25)]);
    byChars.write('debug', 'ok');
    // 25 + 2 = 27 is over the cap with two lines held, so the long one goes and the count falls to
    // 2.
    expect(texts(byChars)).toEqual(['ok']);
    for (const t of ['12', '34', '56']) byChars.write('debug', t);
    // 2 + 2 + 2 + 2 = 8 fits in 10. Had the count kept any of the dropped characters, lines would
    // be missing here.
    expect(texts(byChars)).toEqual(['ok', '12', '34', '56']);
  });

  it('stays within its caps over a long session of frames', () => {
    const sink = new RecentLogSink(new MemoryLogSink(), 500, 2000);
    for (let i = 0; i < 5000; i++) sink.write('debug', `socket message {"code":11,"n":${i}}`);
    const chars = sink.lines.reduce((n, l) => n + l.text.length, 0);
    expect(chars).toBeLessThanOrEqual(2000);
    // The last lines are 35 characters each, so 57 of them (1995) fit. The character cap does the
    // trimming, well before 500 lines, and the gap left is always shorter than one line.
    expect(chars).toBeGreaterThan(2000 - 40);
    expect(sink.lines.at(-1)?.text).toBe('socket message {"code":11,"n":4999}');
  });
});

describe('ConsoleSink', () => {
  it('passes errors always and debug lines only when asked for', () => {
    const quiet = new MemoryLogSink();
    new ConsoleSink(false, quiet).write('debug', 'socket message 1');
    new ConsoleSink(false, quiet).write('error', 'socket listen error x');
    expect(quiet.lines).toEqual([{ level: 'error', text: 'socket listen error x' }]);
    const asked = new MemoryLogSink();
    new ConsoleSink(true, asked).write('debug', 'socket message 1');
    expect(asked.texts()).toEqual(['socket message 1']);
  });

  it.each([
    ['', false],
    ['?e2e', false],
    ['?debug', true],
    ['?fps&debug=1', true],
    ['?debugger', false],
  ])('the page %j writes debug lines to the console: %s', (search, on) => {
    // The whole parameter name has to match, with or without a value, so "debugger" does not
    // count.
    expect(debugToConsole(search)).toBe(on);
  });
});
