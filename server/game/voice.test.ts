// Voice announcements on a room of three people over a real store: only the uploader's own
// ids reach the table.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../src/protocol';
import { defaultTimings } from '../config';
import { openDb } from '../store/db';
import { Store } from '../store/store';
import { Room, type RoomHost } from './room';
import type { Outlet } from './seat';

type Event = { to: string; code: number; data: unknown };

let dir: string;
let store: Store;
let room: Room;
let events: Event[];
let logged: string[];

// Each test gets its own directory, database, store and room, so voice ownership and recorded
// messages never carry over from one test to the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'voice-test-'));
  const db = openDb(dir);
  store = new Store(db, { tokenTtl: 1000, credentialTtl: 1000, emailCodeTtl: 1000 });
  events = [];
  logged = [];
  const host: RoomHost = {
    store,
    timings: defaultTimings,
    random: () => 0.5,
    log: (line: string) => logged.push(line),
    audioBase: () => 'http://127.0.0.1:1/voice/',
    makeBot: () => {
      throw new Error('no bots here');
    },
    skillsFor: () => ({}),
    botSkills: () => ({}),
    closed: () => {},
  };
  room = new Room(host, '123456', 'default', 3, 'private', { publicAddress: '', privateAddress: '' });
  for (const id of ['p0', 'p1', 'p2']) {
    room.reserve({ id, nickname: id, level: 2, hp: 3, gold: 100, bot: false });
    // All three outlets push into the one `events` array, tagged with the receiving id, so the
    // array also shows the order of delivery across seats.
    const outlet: Outlet = {
      deliver: (code, data) => events.push({ to: id, code, data }),
      close: () => {},
    };
    room.connect(id, outlet);
  }
  // Ownership comes from this row: `voiceAnnouncement` compares the store's owner of the id with
  // the sender, so the id passes for p0 and fails for p1.
  store.addVoice('v0123456789ab', 'p0', 10);
  // Drops whatever seating the three produced, so the tests can compare the whole array.
  events.length = 0;
});
// The database is closed before its directory is removed, since some platforms refuse to delete an
// open file.
afterEach(() => {
  room.close();
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('voice announcements', () => {
  it("broadcasts the uploader's own id to every seat as {uid, voiceId}", () => {
    room.receive('p0', { code: ClientCode.Voice, data: 'v0123456789ab' });
    // Comparing the whole array also proves that the sender hears the announcement too, and that
    // no seat gets it twice.
    expect(events).toEqual(
      ['p0', 'p1', 'p2'].map((to) => ({
        to,
        code: ServerCode.Voice,
        data: { uid: 'p0', voiceId: 'v0123456789ab' },
      })),
    );
  });

  // The first two ids are well formed and fail at the owner lookup; the path and the URL fail the
  // anchored `VOICE_ID` pattern before the store is asked.
  it.each([
    ['another player', 'p1', 'v0123456789ab'],
    ['nobody', 'p0', 'vffffffffffff'],
    ['a path', 'p0', '../v0123456789ab'],
    ['a URL', 'p0', 'http://elsewhere/v0123456789ab'],
  ])('ignores an id issued to %s, and logs it', (_whose, from, voiceId) => {
    room.receive(from, { code: ClientCode.Voice, data: voiceId });
    expect(events).toEqual([]);
    expect(logged.at(-1)).toMatch(/voice .* ignored$/);
  });

  it('ignores a player without a seat in the room', () => {
    // The id is well formed and really belongs to the sender, so the ownership check alone would
    // let it through; only the missing seat can stop it.
    store.addVoice('vaaaaaaaaaaaa', 'stranger', 10);
    room.receive('stranger', { code: ClientCode.Voice, data: 'vaaaaaaaaaaaa' });
    expect(events).toEqual([]);
  });
});
