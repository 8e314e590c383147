/*
 * Runs voice messages from button to server through a match harness with an in-memory recorder and
 * a fake clock. Tests dispatch a room message to get a ready bar, hold its speak button for a
 * chosen time, then check the recorder's calls, the captured uploads, the messages sent, the
 * sounds and the notices. The shared state is rebuilt before each test; a test changes `reply` or
 * the recorder's switches before the press they should affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VOICE_RECORD_SETTINGS } from '../../platform/recorder';
import type { MemoryAudioRecorder } from '../../platform/recorderMemory';
import { type MatchHarness, startMatch } from '../testing/matchHarness';
import type { ReadyBar } from './ReadyBar';
import type { SpeakButton } from './SpeakButton';
import type { VoiceController } from './VoiceController';

const me = { id: 'me', nickname: '', roomNo: '8848', roomSize: 5, seatNo: 0 };
const PATH = 'memory/documents/voice.m4a';

let h: MatchHarness;
let recorder: MemoryAudioRecorder;
let uploads: { url: string; name: string; bytes: number[] }[];
let reply: () => Promise<Response>;

/**
 * Gives back a function, so each upload gets a fresh Response; a body can be read only once.
 */
const envelope = (body: object) => async () => new Response(JSON.stringify(body));

function speakButton(): SpeakButton {
  h.dispatch({ code: 1, data: me });
  return (h.table().find('ReadyBar') as ReadyBar).speak;
}

/**
 * Advancing by 0 ms after the release lets the pending promises of stopping, reading and uploading
 * settle before the caller checks results.
 */
async function hold(speak: SpeakButton, ms: number): Promise<void> {
  speak.press();
  await vi.advanceTimersByTimeAsync(ms);
  speak.release();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The cast is needed because the button knows its recorder only by the `VoiceRecorder` interface.
 */
const recorderId = (speak: SpeakButton) => (speak.recorder as VoiceController).recorderId;
const voiceSends = () => h.rec.sent.filter((m) => m.code === 30);
/**
 * Joins type and text, so a type 0 notice reads like "0 录音失败".
 */
const notices = () => h.rec.notices.map((n) => `${n.type} ${n.text}`);

beforeEach(() => {
  // The fake clock goes in before the match starts, so timers the match sets up run on it too.
  vi.useFakeTimers();
  h = startMatch('me');
  recorder = h.rec.platform.recorder;
  uploads = [];
  reply = envelope({ success: true, code: 200, message: '上传成功', data: 'v0123456789ab' });
  // Records the upload before answering, so a refused or failed one still counts in `uploads`.
  h.rec.platform.fetch = async (input, init = {}) => {
    const file = (init.body as FormData).get('file') as File;
    uploads.push({
      url: String(input),
      name: file.name,
      bytes: [...new Uint8Array(await file.arrayBuffer())],
    });
    // Looked up at call time, so a `reply` swapped in after setup still takes effect.
    return reply();
  };
});
afterEach(() => {
  h.restore();
  vi.useRealTimers();
});

describe('recording and sending a voice message', () => {
  it('a hold of a second records, uploads "voice.m4a", announces the returned id and plays "tips"', async () => {
    const speak = speakButton();
    await hold(speak, 1000);
    expect(uploads).toEqual([
      {
        url: expect.stringMatching(/\/login\/play\/upload\/voice$/),
        name: 'voice.m4a',
        bytes: [0x6d, 0x34, 0x61],
      },
    ]);
    expect(voiceSends()).toEqual([{ code: 30, data: 'v0123456789ab' }]);
    expect(h.rec.sounds).toEqual(['tips']);
    expect(h.rec.notices).toEqual([]);
    expect(recorder.settings).toEqual([VOICE_RECORD_SETTINGS]);
    const id = recorderId(speak);
    // The order matters: permission comes before the path and the start, and the file is read only
    // after the stop. The final cancel goes with the file's removal, checked below.
    expect(recorder.calls).toEqual([
      `create:${id}`,
      `hasPermission:${id}`,
      'documentsDirectory:',
      `start:${id}:${PATH}`,
      `stop:${id}`,
      `readFile::${PATH}`,
      `cancel:${id}`,
    ]);
    // the file goes once it was sent
    expect(recorder.files.has(PATH)).toBe(false);
  });

  it('each speak button records on a recorder of its own', () => {
    h.dispatch({ code: 1, data: me });
    const a = recorderId((h.table().find('ReadyBar') as ReadyBar).speak);
    // Another room number brings a new ready bar, and with it a new speak button.
    h.dispatch({ code: 1, data: { ...me, roomNo: '9' } });
    const b = recorderId((h.table().find('ReadyBar') as ReadyBar).speak);
    expect(a).not.toBe(b);
  });

  // Each row holds a name, a change to make before the press, the hold in ms and the expected
  // notices. Missing permission stays silent, while the other failures show one notice.
  it.each([
    ['a refused permission', () => (recorder.permission = false), 1000, []],
    ['no answer to the permission', () => (recorder.permission = null), 1000, []],
    ['a recorder that cannot start', () => recorder.failing.add('start'), 1000, ['0 录音失败']],
    ['no documents directory', () => recorder.failing.add('documentsDirectory'), 1000, ['0 录音失败']],
    ['a hold of half a second', () => {}, 500, ['0 录音时间太短']],
    ['a hold just short of 800 ms', () => {}, 799, ['0 录音时间太短']],
    [
      'an upload refused by the server',
      () => (reply = envelope({ success: false, code: 413, message: '语音文件超过 1 MiB', data: null })),
      1000,
      ['0 语音文件超过 1 MiB'],
    ],
    [
      'an upload without a reply',
      () =>
        (reply = async () => {
          // Rejects as `fetch` does when the network fails; the error's message ends up in the
          // notice.
          throw new Error('connection refused');
        }),
      1000,
      ['0 upload error connection refused'],
    ],
    [
      'a reply without a voice id',
      () => (reply = envelope({ success: true, code: 200, message: '', data: null })),
      1000,
      ['0 语音消息发送失败'],
    ],
    ['a recording that cannot be read', () => recorder.failing.add('readFile'), 1000, ['0 语音消息发送失败']],
    ['a recorder that cannot stop', () => recorder.failing.add('stop'), 1000, ['0 语音消息发送失败']],
  ])('%s sends nothing and shows %j', async (_case, arrange, ms, shown) => {
    const speak = speakButton();
    arrange();
    await hold(speak, ms);
    expect(voiceSends()).toEqual([]);
    expect(h.rec.sounds).toEqual([]);
    expect(notices()).toEqual(shown);
  });

  it('logs why a recording failed', async () => {
    const speak = speakButton();
    recorder.failing.add('start');
    await hold(speak, 1000);
    // The notice shows only the short text, so the cause has to be found in the log.
    expect(h.rec.log.texts('error')).toEqual([expect.stringMatching(/^录音失败:.*recorder start failed/)]);
  });

  it('a too short hold keeps its file and uploads nothing; the next long hold sends', async () => {
    const speak = speakButton();
    await hold(speak, 500);
    expect(recorder.files.has(PATH)).toBe(true);
    expect(uploads).toEqual([]);
    // Exactly 800 ms is long enough, while the 799 ms row above is too short; together they pin
    // the limit.
    await hold(speak, 800);
    expect(voiceSends()).toHaveLength(1);
  });

  it('a release with nothing recording does nothing', async () => {
    const speak = speakButton();
    // Calls the recorder directly, since `speak.release()` returns early when the button is not
    // pressed and would never reach it.
    speak.recorder?.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.calls).toEqual([]);
    expect(h.rec.notices).toEqual([]);
  });

  it('a release during the permission check stops the recording as soon as it runs', async () => {
    const speak = speakButton();
    let answer = () => {};
    // The executor runs at once, so `answer` already holds the resolver when the press starts
    // waiting on this gate.
    recorder.permissionGate = new Promise((r) => {
      answer = r;
    });
    speak.press();
    speak.release();
    await vi.advanceTimersByTimeAsync(300);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    const id = recorderId(speak);
    expect(recorder.isRecording(id)).toBe(false);
    expect(notices()).toEqual(['0 录音时间太短']);
    expect(voiceSends()).toEqual([]);
  });

  it('removing the button mid-recording ends the recording unsent', async () => {
    const speak = speakButton();
    speak.press();
    // A second would be long enough to send, so an empty upload list below is due to the removal,
    // not to a short hold.
    await vi.advanceTimersByTimeAsync(1000);
    const id = recorderId(speak);
    expect(recorder.isRecording(id)).toBe(true);
    // Kept before the dispatch because disposing the button sets `speak.recorder` to null.
    const controller = speak.recorder;
    h.dispatch({ code: 1, data: { ...me, roomNo: '9' } });
    await vi.advanceTimersByTimeAsync(0);
    // A late finish on the disposed recorder must not send what was recorded.
    controller?.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(recorder.isRecording(id)).toBe(false);
    expect(recorder.calls).toContain(`dispose:${id}`);
    expect(uploads).toEqual([]);
    expect(voiceSends()).toEqual([]);
  });
});
