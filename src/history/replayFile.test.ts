/*
 * Checks that a replay file reads back as the recording it was written from, and that bad text is
 * refused with the reason that fits. Most bad files are one good text with a single change, so a
 * refusal can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import type { MatchRecording } from './recording';
import { MAX_REPLAY_BYTES, type ReplayRefusal, readReplay, writeReplay } from './replayFile';

/**
 * Includes values at the edge of what is accepted: two frames at the same time 50, a wait of 999
 * and a draw of 0.
 */
const recording: MatchRecording = {
  startedAt: 1_700_000_000_000,
  userId: 'u1',
  frames: [
    { t: 0, dir: 'in', code: 1, data: { id: 'u1', roomSize: 3 } },
    { t: 50, dir: 'out', code: 2, data: '' },
    { t: 50, dir: 'in', code: 8, data: ['h3', 'j17'] },
    { t: 900, dir: 'in', code: 13, data: { u1: 1 } },
  ],
  waits: [120, 999],
  draws: [
    [0, 0],
    [60, 0.25],
  ],
};
const good = writeReplay(recording);
const edit = (change: (file: Record<string, unknown> & { frames: unknown[][] }) => void) => {
  // Parsed afresh for each case, so a change does not carry over into the next.
  const file = JSON.parse(good);
  change(file);
  return JSON.stringify(file);
};

describe('replay files', () => {
  it('read back what was written', () => {
    expect(readReplay(good)).toEqual({ ok: true, recording });
  });

  it.each<[string, string, ReplayRefusal]>([
    ['not JSON', 'hello', 'notReplay'],
    ['JSON of something else', '{"code":1,"data":""}', 'notReplay'],
    ['a list', '[1,2,3]', 'notReplay'],
    [
      'a newer version',
      edit((f) => {
        f.version = 2;
      }),
      'newerVersion',
    ],
    ['cut off in the middle', good.slice(0, Math.floor(good.length / 2)), 'cutOff'],
    [
      'frames missing at the end',
      edit((f) => {
        // The text is still valid JSON, so the loss has to show from something else in the file.
        f.frames.pop();
      }),
      'cutOff',
    ],
    [
      'a server code the game does not know',
      edit((f) => {
        f.frames[2][2] = 99;
      }),
      'unknownCode',
    ],
    [
      'a server code sent as ours',
      edit((f) => {
        // 13 is used by an incoming frame above, but this frame is an outgoing one.
        f.frames[1][2] = 13;
      }),
      'unknownCode',
    ],
    [
      'a frame earlier than the one before',
      edit((f) => {
        f.frames[3][0] = 10;
      }),
      'outOfOrder',
    ],
    [
      'not starting at the table',
      edit((f) => {
        f.frames[0][2] = 8;
      }),
      'outOfOrder',
    ],
    [
      'a frame of the wrong shape',
      edit((f) => {
        (f.frames as unknown[])[1] = { t: 1 };
      }),
      'notReplay',
    ],
    [
      'a transfer wait out of its range',
      edit((f) => {
        f.waits = [1000];
      }),
      'notReplay',
    ],
    [
      'a random draw out of its range',
      edit((f) => {
        // 1 is just outside the range, as Math.random gives values from 0 up to but not including
        // 1.
        f.draws = [[5, 1]];
      }),
      'notReplay',
    ],
    [
      'a version that is not a number',
      edit((f) => {
        f.version = '1';
      }),
      'notReplay',
    ],
    ['too large', `{"format":"kings-table-replay","pad":"${'x'.repeat(MAX_REPLAY_BYTES)}"}`, 'tooLarge'],
  ])('refuse %s', (_name, text, refusal) => {
    // The exact match also rules out a partial recording being handed back beside the refusal.
    expect(readReplay(text)).toEqual({ ok: false, refusal });
  });
});
