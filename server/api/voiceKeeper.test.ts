// Voice files go when their match is over, and none outlives a day.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientCode, ServerCode } from '../../src/protocol';
import { openDb } from '../store/db';
import { Store } from '../store/store';
import { api, gameSocket, type RoomDescriptor, signIn } from '../testing/clients';
import { emptyView, playMatch } from '../testing/player';
import { startTestServer, type TestServer } from '../testing/server';
import { VOICE_MAX_AGE, VoiceKeeper } from './voiceKeeper';
import { voiceDir } from './voiceRoutes';

let server: TestServer;
// Two seconds between the end of a match and the removal: time to read the file once more, yet
// short enough to wait for.
beforeAll(async () => {
  server = await startTestServer({ voiceAfterMatch: 2000 });
});
afterAll(() => server.close());

async function uploadVoice(token: string): Promise<string> {
  // Three bytes are enough, as the route looks at the size and not at the sound. fetch writes the
  // multipart Content-Type with its boundary itself, so it must not be set by hand.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/mp4' }), 'voice.m4a');
  const res = await fetch(`${server.apiUrl}/login/play/upload/voice`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return ((await res.json()) as { data: string }).data;
}

async function served(id: string): Promise<number> {
  const res = await fetch(`${server.apiUrl}/voice/${id}.m4a`);
  // Reads the body to its end, so that no response is left half open while the tests poll.
  await res.arrayBuffer();
  return res.status;
}

describe('voice files', () => {
  it("are removed shortly after their match is over; a waiting player's stay", async () => {
    const [talker, waiter] = await Promise.all([
      signIn(server.apiUrl, 'Talker'),
      signIn(server.apiUrl, 'Waiter'),
    ]);
    const room = (
      await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: talker.token })
    ).data;
    // The waiter gets a room of their own where no match ever starts, so no match end names them.
    await api(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: waiter.token });
    const said = await uploadVoice(talker.token);
    const kept = await uploadVoice(waiter.token);
    const sock = await gameSocket(room, talker.token);
    sock.send(ClientCode.Voice, said);
    // Waits until the room has announced the voice before getting ready, so it was surely sent
    // before the match ended.
    await sock.code(ServerCode.Voice);
    sock.send(ClientCode.Ready);
    await playMatch(sock, emptyView(talker.userId));
    // the grace is long enough that a busy machine still reads the file after the match
    expect(await served(said)).toBe(200);

    // Up to 500 tries with 20 ms between them, at least ten seconds for a grace of two; the loop
    // stops at the first answer other than 200.
    for (let i = 0; i < 500 && (await served(said)) === 200; i++) await new Promise((r) => setTimeout(r, 20));
    expect(await served(said)).toBe(404);
    // the record goes first, the file just after it
    const file = join(voiceDir(server.dataDir), `${said}.m4a`);
    for (let i = 0; i < 100 && existsSync(file); i++) await new Promise((r) => setTimeout(r, 20));
    expect(existsSync(file)).toBe(false);
    // Checked last, when the talker's removal is known to have run, so a removal that took too
    // much would show.
    expect(await served(kept)).toBe(200);
    sock.close();
  });

  it('older than a day are swept, younger ones stay', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voice-keeper-'));
    // A clock moved by hand and shared by store and keeper, so a day passes without waiting.
    let now = 1_000_000_000;
    const store = new Store(openDb(dir), { tokenTtl: 1, credentialTtl: 1, emailCodeTtl: 1, now: () => now });
    const files = join(dir, 'voice');
    mkdirSync(files);
    // The first voice is stamped 1,000,000,000 and the second 43,200,000 ms later; the clock ends
    // at 1,086,400,000. The sweep's bound is then exactly the first stamp, so this also proves
    // that a voice of exactly one day goes.
    for (const id of ['v000000000001', 'v000000000002']) {
      store.addVoice(id, 'u1', 3);
      writeFileSync(join(files, `${id}.m4a`), 'abc');
      now += VOICE_MAX_AGE / 2;
    }
    // the first is a day old now, the second half a day
    const keeper = new VoiceKeeper(
      store,
      files,
      () => {},
      60_000,
      () => now,
    );
    // The constructor has already started a sweep. This one queues behind it, so awaiting it waits
    // for both.
    await keeper.sweep();
    // Stops the hourly timer before the database closes, so no later sweep can reach a closed one.
    keeper.close();
    expect([store.hasVoice('v000000000001'), store.hasVoice('v000000000002')]).toEqual([false, true]);
    expect(existsSync(join(files, 'v000000000001.m4a'))).toBe(false);
    expect(existsSync(join(files, 'v000000000002.m4a'))).toBe(true);
    store.db.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
