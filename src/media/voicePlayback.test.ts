/*
 * Plays voice messages at a table set up by the match harness and watches three things together:
 * the voice player, the speaking mark on the opponent's seat and the background music. Each test
 * first calls atTable, which seats the players, sets the audio server and starts the music, and
 * then sends code 30 through announce. Time is faked, so promise work moves on only when a test
 * awaits, and timers fire only when it advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpponentSeat } from '../match/OpponentSeat';
import type { MemoryAudioPlayer } from '../platform/memoryAudio';
import { type MatchHarness, startMatch } from '../table/testing/matchHarness';
import { BackgroundMusic } from './backgroundMusic';

const me = { id: 'me', nickname: '', roomNo: '8848', roomSize: 5, seatNo: 0 };
const other = { id: 'u2', nickname: 'U2', roomNo: '8848', roomSize: 5, seatNo: 1 };
/**
 * Ends in a slash because the id is appended directly, with no separator added.
 */
const SERVER = 'http://127.0.0.1:8700/voice/';

let h: MatchHarness;
let music: MemoryAudioPlayer;

const audio = () => h.rec.platform.audio;
/**
 * Needs atTable to have run in this test; until then `music` is unset or still the player of an
 * earlier test.
 */
const voicePlayers = () => audio().players.filter((p) => p !== music);
const speaking = () => (h.table().find('OpponentSeat') as OpponentSeat).speaking.value;

async function atTable(audioServer = SERVER): Promise<void> {
  h.dispatch(
    { code: 1, data: me },
    { code: 3, data: [other] },
    { code: 23, data: { roomType: 0, audioServer } },
  );
  // The music starts before any voice message, so its player is the first one made and can be
  // picked by index 0.
  await BackgroundMusic.start();
  music = audio().players[0];
}

async function announce(uid: string, voiceId: string): Promise<void> {
  h.dispatch({ code: 30, data: { uid, voiceId } });
  // Advancing by zero lets pending promise callbacks and due timers run; a real zero-delay wait
  // would hang under the fake clock.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Must come before startMatch, so that any timers the match sets use the fake clock.
  vi.useFakeTimers();
  h = startMatch('me');
  BackgroundMusic.reset();
});
afterEach(() => {
  h.restore();
  BackgroundMusic.reset();
  vi.useRealTimers();
});

describe('playing an announced voice message', () => {
  it('plays the file from the audio server, marks the seat and pauses the music until it ends', async () => {
    await atTable();
    await announce('u2', 'v0123456789ab');
    const [player] = voicePlayers();
    expect(player.source).toBe(`${SERVER}v0123456789ab.m4a`);
    expect(player.state).toBe('playing');
    expect(speaking()).toBeGreaterThan(0);
    expect(music.state).toBe('paused');
    player.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(speaking()).toBe(0);
    expect(music.state).toBe('playing');
    expect(audio().opsOf(music.id).slice(-2)).toEqual(['pause', 'resume']);
  });

  // With an empty server the address is just the id and suffix, "v1.m4a". In the other two rows
  // the uid matches no opponent's seat, and the missing mark must stop neither the playback nor
  // the pause.
  it.each([
    ['no address from the server', '', 'u2', 'v1.m4a'],
    ['the local player, who has no seat', SERVER, 'me', `${SERVER}v1.m4a`],
    ['a player who left', SERVER, 'gone', `${SERVER}v1.m4a`],
  ])('%s: still played, music paused', async (_case, server, uid, url) => {
    await atTable(server);
    await announce(uid, 'v1');
    expect(voicePlayers().map((p) => p.source)).toEqual([url]);
    expect(music.state).toBe('paused');
  });

  it.each([
    ['a source that cannot be set', () => audio().failing.add('setSourceUrl')],
    ['a file that cannot be played', () => audio().failing.add('resume')],
    ['no player to be had', () => (audio().failCreate = true)],
  ])('%s: the mark goes at once and the music resumes', async (_case, breakIt) => {
    // The table is set up before the fault is switched on; otherwise the music's own start would
    // fail too and there would be nothing to resume.
    await atTable();
    breakIt();
    await announce('u2', 'v0123456789ab');
    expect(speaking()).toBe(0);
    expect(audio().opsOf(music.id).slice(-2)).toEqual(['pause', 'resume']);
    // the failing switch reaches the music's own resume too, hence "contains"
    expect(h.rec.log.texts('error')).toContainEqual(expect.stringMatching(/^voice play error /));
  });

  // The ids fail the plain-name pattern through a slash, dot, colon, question mark or equals sign,
  // or by being empty. The music must still be playing afterwards, so a refused id may not take a
  // hold on it.
  it.each(['../secret', 'http://elsewhere/x', '//elsewhere/x', 'v1?x=1', ''])(
    'plays no address built from the id %j',
    async (voiceId) => {
      await atTable();
      await announce('u2', voiceId);
      expect(voicePlayers()).toEqual([]);
      expect(music.state).toBe('playing');
      expect(h.rec.log.texts('error')).toEqual([expect.stringMatching(/^voice id refused /)]);
    },
  );

  it('two messages at once play together; the first to end resumes the music', async () => {
    await atTable();
    await announce('u2', 'va');
    await announce('me', 'vb');
    const [a, b] = voicePlayers();
    expect([a.state, b.state]).toEqual(['playing', 'playing']);
    // Both holds were taken in the same run of the music, so whichever message ends first resumes
    // it. The mark stays because the message from u2 is still playing.
    b.complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(music.state).toBe('playing');
    expect(speaking()).toBeGreaterThan(0);
  });

  // The app's table stops the music when it is removed and starts it when it is shown
  // (match/install.ts); the harness records those calls, so the test makes them itself.
  it.each([
    ['back in the hall', async () => {}],
    ['at a new table', () => BackgroundMusic.start()],
  ])('a message that ends after its table went leaves the music alone: %s', async (_where, next) => {
    await atTable();
    await announce('u2', 'va');
    h.dispatch({ code: 1, data: { ...me, roomNo: '9' } });
    expect(h.rec.calls).toContain('music stop');
    // Worked through: the start in atTable makes the run count 1 and the message's hold remembers
    // 1. This stop makes it 2, and a new table's start makes it 3. The remembered 1 matches
    // neither, so the end of the message resumes nothing.
    await BackgroundMusic.stop();
    await next();
    // Counts the operations so far, so that the last check sees only what the end of the message
    // adds.
    const before = audio().opsOf(music.id).length;
    voicePlayers()[0].complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(audio().opsOf(music.id).slice(before)).toEqual([]);
  });
});
