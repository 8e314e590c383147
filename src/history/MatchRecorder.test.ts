/*
 * Feeds a MatchRecorder received and sent messages and checks which matches reach the `kept`
 * array, and with which frames. Two times run apart: `now` is set by hand and stamps the frames,
 * while the fake timers drive only the wait after a result. A finished record is pushed before
 * `finish` returns, so the tests read `kept` without awaiting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_RESULT_MS, MatchRecorder } from './MatchRecorder';
import type { MatchRecording } from './recording';

const me = 'u1';
let kept: MatchRecording[];
let now: number;
let recorder: MatchRecorder;
beforeEach(() => {
  vi.useFakeTimers();
  kept = [];
  now = 1000;
  recorder = new MatchRecorder(
    { add: async (r) => kept.push(r) },
    () => me,
    () => now,
  );
});
afterEach(() => vi.useRealTimers());

/**
 * With another id the join is an ordinary frame: it is recorded in an open match but opens none.
 */
const join = (id = me) => ({ code: 1, data: { id, roomSize: 3 } });
const codes = (r: MatchRecording) => r.frames.map((f) => `${f.dir}${f.code}`);

describe('the match recorder', () => {
  it('keeps from my arrival to the values after the result, with times and my sends', () => {
    recorder.received({ code: 3, data: [] }); // before the table: not part of it
    recorder.received(join());
    now = 1200;
    recorder.sent(2, '');
    recorder.received(join('u2'));
    now = 1500;
    recorder.received({ code: 13, data: { u1: 1 } });
    recorder.received({ code: 16, data: 140 });
    recorder.received({ code: 20, data: 5 });
    expect(kept).toEqual([]);
    recorder.received({ code: 2, data: 'u2' }); // the next round: the kept match ends before it
    expect(kept.length).toBe(1);
    expect(codes(kept[0])).toEqual(['in1', 'out2', 'in1', 'in13', 'in16', 'in20']);
    // Times count from the join at 1000, so 1200 gives 200 and 1500 gives 500.
    expect(kept[0].frames.map((f) => f.t)).toEqual([0, 200, 200, 500, 500, 500]);
    expect(kept[0]).toMatchObject({ startedAt: 1000, userId: me });
  });

  it('keeps the match once the values after the result are late', () => {
    recorder.received(join());
    recorder.received({ code: 13, data: { u1: 3 } });
    // One millisecond short of the limit, to pin the exact moment of keeping.
    vi.advanceTimersByTime(AFTER_RESULT_MS - 1);
    expect(kept.length).toBe(0);
    vi.advanceTimersByTime(1);
    expect(codes(kept[0])).toEqual(['in1', 'in13']);
  });

  it.each([
    ['the server closes before a result', [{ code: -1, data: '' }]],
    ['a new table before a result', [join()]],
    ['the host goes', 'dispose'],
  ] as const)('keeps nothing when %s', (_name, end) => {
    recorder.received(join());
    recorder.received({ code: 8, data: ['h3'] });
    if (end === 'dispose') recorder.dispose();
    else for (const m of end) recorder.received(m);
    // Ends whatever is still open: the second join has begun a fresh record, which has no result
    // either.
    recorder.dispose();
    expect(kept).toEqual([]);
  });

  it('carries a resume during the match on in the same record', () => {
    recorder.received(join());
    recorder.received({ code: 8, data: ['h3'] });
    // Had the resume begun a new record, only 'in24' and 'in13' would be left.
    recorder.received({ code: 24, data: { id: me, roomSize: 3, cards: ['h3'] } });
    recorder.received({ code: 13, data: { u1: 1 } });
    // Keeps the match at once instead of waiting for the timer.
    recorder.dispose();
    expect(codes(kept[0])).toEqual(['in1', 'in8', 'in24', 'in13']);
  });

  it('keeps a copy: what the sender changes later is not in the record', () => {
    recorder.received(join());
    const play = { cards: ['h3'], cardType: 1, skills: {}, skillId: '' };
    recorder.sent(11, play);
    // Changes the array after it was sent; frame 0 is the join, so the copy is frame 1.
    play.cards.push('h4');
    recorder.received({ code: 13, data: { u1: 1 } });
    recorder.dispose();
    expect(kept[0].frames[1].data).toEqual({ cards: ['h3'], cardType: 1, skills: {}, skillId: '' });
  });
});
