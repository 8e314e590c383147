/*
 * Feeds pickVoiceType a fixed list of supported types per case and expects the first type in its
 * own order of preference that the list contains, whatever the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { pickVoiceType } from './recorderBrowser';

describe('the container a voice message is recorded in', () => {
  it.each([
    [
      'AAC where offered',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
    ],
    ['MP4 without AAC, as headless Chromium', ['audio/mp4', 'audio/webm;codecs=opus'], 'audio/mp4'],
    ['WebM Opus only', ['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    ["the recorder's own choice when nothing is known", [], ''],
  ])('%s', (_case, supported, expected) => {
    expect(pickVoiceType((t) => supported.includes(t))).toBe(expected);
  });
});
