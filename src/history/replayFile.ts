// The shared replay: a small versioned JSON file. Reading one checks everything before anything
// is kept: a refused file names why and leaves the history as it was.
import * as v from 'valibot';
import { isClientCode, isServerCode, ServerCode } from '../protocol';
import type { MatchRecording, RecordedFrame } from './recording';

export const REPLAY_FORMAT = 'kings-table-replay';
export const REPLAY_VERSION = 1;
/** A replay of a long five-seat match is well under a megabyte. */
export const MAX_REPLAY_BYTES = 5 * 1024 * 1024;

export type ReplayRefusal =
  'notReplay' | 'newerVersion' | 'cutOff' | 'unknownCode' | 'outOfOrder' | 'tooLarge';

export const REFUSAL_TEXT: Record<ReplayRefusal, string> = {
  notReplay: '这不是回放文件',
  newerVersion: '回放文件的版本较新，请先更新游戏',
  cutOff: '回放文件不完整',
  unknownCode: '回放文件里有无法识别的消息',
  outOfOrder: '回放文件的消息顺序有误',
  tooLarge: '回放文件太大',
};

export type ReplayRead = { ok: true; recording: MatchRecording } | { ok: false; refusal: ReplayRefusal };

/** The file's text for a kept match. */
export function writeReplay(recording: MatchRecording): string {
  return JSON.stringify({
    format: REPLAY_FORMAT,
    version: REPLAY_VERSION,
    startedAt: recording.startedAt,
    userId: recording.userId,
    count: recording.frames.length,
    frames: recording.frames.map((f) => [f.t, f.dir, f.code, f.data]),
    waits: recording.waits ?? [],
    draws: recording.draws ?? [],
  });
}

const header = v.looseObject({
  format: v.literal(REPLAY_FORMAT),
  version: v.pipe(v.number(), v.integer(), v.minValue(1)),
});

const body = v.object({
  format: v.literal(REPLAY_FORMAT),
  version: v.literal(REPLAY_VERSION),
  startedAt: v.pipe(v.number(), v.integer(), v.minValue(0)),
  userId: v.pipe(v.string(), v.minLength(1), v.maxLength(64)),
  count: v.pipe(v.number(), v.integer(), v.minValue(1)),
  frames: v.array(
    v.tuple([
      v.pipe(v.number(), v.minValue(0)),
      v.picklist(['in', 'out']),
      v.pipe(v.number(), v.integer()),
      v.unknown(),
    ]),
  ),
  waits: v.optional(v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(999))), []),
  draws: v.optional(
    v.array(v.tuple([v.pipe(v.number(), v.minValue(0)), v.pipe(v.number(), v.minValue(0), v.ltValue(1))])),
    [],
  ),
});

/** Reads a replay file; the refusal says what is wrong with it. */
export function readReplay(text: string): ReplayRead {
  const refuse = (refusal: ReplayRefusal): ReplayRead => ({ ok: false, refusal });
  if (text.length > MAX_REPLAY_BYTES) return refuse('tooLarge');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // the start of a replay that stops short is a cut-off file, not a stranger
    return refuse(
      text.trimStart().startsWith('{') && text.includes(`"${REPLAY_FORMAT}"`) ? 'cutOff' : 'notReplay',
    );
  }
  const head = v.safeParse(header, value);
  if (!head.success) return refuse('notReplay');
  if (head.output.version > REPLAY_VERSION) return refuse('newerVersion');
  const parsed = v.safeParse(body, value);
  if (!parsed.success) return refuse('notReplay');
  const file = parsed.output;
  if (file.frames.length !== file.count) return refuse('cutOff');
  const frames: RecordedFrame[] = file.frames.map(([t, dir, code, data]) => ({ t, dir, code, data }));
  for (const [i, f] of frames.entries()) {
    if (!(f.dir === 'in' ? isServerCode(f.code) : isClientCode(f.code))) return refuse('unknownCode');
    if (i > 0 && f.t < frames[i - 1].t) return refuse('outOfOrder');
  }
  const first = frames[0];
  if (first.dir !== 'in' || (first.code !== ServerCode.PlayerJoined && first.code !== ServerCode.Resume)) {
    return refuse('outOfOrder');
  }
  return {
    ok: true,
    recording: {
      startedAt: file.startedAt,
      userId: file.userId,
      frames,
      waits: file.waits,
      draws: file.draws,
    },
  };
}
