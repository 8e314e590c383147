/*
 * Checks ApiClient against a real local HTTP server: what it puts on the wire, how it judges a
 * reply, and how a failure is turned into a returned value. Replies are queued in http.replies
 * before the call, and http.requests shows what arrived; with nothing queued the server answers
 * with a successful envelope. A RootGame stands behind the client so that the effect of a 401 can
 * be seen on its pages. Store, settings, client and game are rebuilt before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app/config';
import { RootGame } from '../app/rootGame';
import { Settings } from '../app/settings';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { MemoryKeyValueStore } from '../platform/store';
import { ApiClient } from './api';
import { Endpoints } from './endpoints';
import { json, startHttpServer, type TestHttpServer } from './testing/servers';

let http: TestHttpServer;
let log: MemoryLogSink;
let game: RootGame;
let store: MemoryKeyValueStore;
let settings: Settings;
let api: ApiClient;

/**
 * Replaces store, settings and client together, so a test can call it again to start from other
 * values, such as none for a signed-out player. The callback reads game only when it runs, which
 * is why beforeEach may sign in before the game exists.
 */
async function signIn(values: Record<string, string>) {
  store = new MemoryKeyValueStore(values);
  settings = new Settings(store);
  await settings.load();
  // as the composition root does: a refused token opens this game's login page
  api = new ApiClient(settings, () => game.pages.showPage('myLoginPage'));
}

beforeAll(async () => {
  http = await startHttpServer();
});
afterAll(() => http.close());

beforeEach(async () => {
  http.requests.length = 0;
  http.replies.length = 0;
  // Set again for each test, which also undoes the dead address that one test puts here.
  AppConfig.apiBaseUrl = http.baseUrl;
  setPlatform(createMemoryPlatform());
  log = new MemoryLogSink();
  setLogSink(log);
  await signIn({ token: 'tok/en+=', userId: 'u1' });
  game = new RootGame();
  game.load();
});
afterEach(() => {
  game.dispose();
});

describe('requests', () => {
  it('sends the raw token to apiBaseUrl + "/login" + path', async () => {
    const reply = await api.get(Endpoints.emailCode(), { email: 'a b@c.d' });
    expect(reply).toEqual({ success: true, code: 200, message: 'ok', data: null });
    const [req] = http.requests;
    // The query is form-encoded: the space becomes + and the @ becomes %40.
    expect(req.url).toBe('/login/play/emailCode?email=a+b%40c.d');
    expect(req.headers.authorization).toBe('tok/en+=');
  });

  it('sends an empty Authorization when signed out', async () => {
    await signIn({});
    await api.post(Endpoints.register(), { email: 'e' });
    // The header must be present with an empty value, not left out.
    expect(http.requests[0].headers).toHaveProperty('authorization', '');
    expect(http.requests[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(http.requests[0].body.toString())).toEqual({ email: 'e' });
  });

  it('reads the token as each request is made', async () => {
    await api.get('/x');
    // The client is not rebuilt, so the second request shows the new token only if it is read per
    // call.
    settings.saveToken('newer');
    await api.get('/x');
    expect(http.requests.map((r) => r.headers.authorization)).toEqual(['tok/en+=', 'newer']);
  });

  it('encodes path segments that come from data', () => {
    // The slash and the question mark are escaped, so '../x?y' stays one segment and cannot climb
    // the path or begin a query. The group is the second argument but comes first in the path.
    expect(Endpoints.joinRoom('../x?y', 'g/1')).toBe('/play/join/g%2F1/..%2Fx%3Fy');
    expect(Endpoints.checkUser(3, 'asia')).toBe('/check/user/asia/3');
  });
});

describe('replies', () => {
  // The two rows also differ in the body: one has data, the other lacks it, and both must count as
  // a 401.
  it.each([
    ['get', { success: false, code: 401, message: '请重新登录', data: null }],
    ['post', { success: false, code: 401, message: '请重新登录' }],
  ])('a 401 to %s signs out, shows the login page and is still returned', async (method, body) => {
    http.replies.push(json(200, body));
    const client = api;
    const reply = method === 'get' ? await client.get('/a') : await client.post('/a');
    expect(reply).toMatchObject({ success: false, code: 401, message: '请重新登录' });
    expect(store.data.has('token')).toBe(false);
    expect(settings.currentToken()).toBe('');
    // Signing out removes the token alone; the user id stays in the store.
    expect(store.data.get('userId')).toBe('u1');
    expect(game.pages.visible.value).toContain('myLoginPage');
  });

  it('takes a reply without "data" as normal', async () => {
    http.replies.push(json(200, { success: true, code: 0, message: 'sent' }));
    expect(await api.get('/a')).toEqual({ success: true, code: 0, message: 'sent', data: null });
  });

  // Used for get and post alike. An envelope needs a string message and an integer code, and a
  // status of 500 fails even when the envelope is well formed.
  const failures: [string, ReturnType<typeof json>][] = [
    ['no "message"', json(200, { success: true, code: 0, data: 1 })],
    ['"code" as a string', json(200, { success: true, code: '0', message: 'm' })],
    ['a float "code"', json(200, { success: true, code: 0.5, message: 'm' })],
    ['status 500 with an envelope', json(500, { success: true, code: 0, message: 'm' })],
    ['a body that is not JSON', json(200, '<html>')],
    ['a JSON list', json(200, '[1]')],
  ];

  it.each(failures)('get fails on %s with "error"', async (_, reply) => {
    http.replies.push(reply);
    // No code and no data here: get hides the cause from the caller and leaves it, with the path,
    // to the log.
    expect(await api.get('/p')).toEqual({ success: false, message: 'error' });
    expect(log.texts('error')).toHaveLength(1);
    expect(log.texts('error')[0]).toMatch(/^http get error:.+, url:\/p$/);
    expect(game.pages.visible.value).not.toContain('myLoginPage');
  });

  it.each(failures)('post fails on %s naming the server', async (_, reply) => {
    http.replies.push(reply);
    const r = await api.post('/p', {});
    expect(r.success).toBe(false);
    expect(r.message).toMatch(new RegExp(`^error .+ ${http.baseUrl}$`));
    // Without a code, this failure can be told from one that the server itself reported.
    expect(r).not.toHaveProperty('code');
    expect(log.texts('error')[0]).toMatch(/^http 请求失败：/);
  });

  // A refused connection must come back as a reply, not as a rejected promise.
  it('fails without raising when nothing listens', async () => {
    AppConfig.apiBaseUrl = 'http://127.0.0.1:1';
    const r = await api.post('/p');
    expect(r.success).toBe(false);
    expect(r.message).toMatch(/^error .+ http:\/\/127\.0\.0\.1:1$/);
  });
});

describe('voice upload', () => {
  it('posts the file as the one multipart field "file"', async () => {
    http.replies.push(json(200, { success: true, code: 0, message: '', data: 'v-17' }));
    const r = await api.uploadVoice({ name: 'voice.m4a', bytes: new Uint8Array([1, 2, 3]) });
    expect(r.data).toBe('v-17');
    const req = http.requests[0];
    expect(req.url).toBe('/login/play/upload/voice');
    expect(req.headers.authorization).toBe('tok/en+=');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the file's bytes 1, 2, 3 can be searched for in
    // the text.
    const body = req.body.toString('latin1');
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="voice.m4a"');
    expect(body).toContain('\x01\x02\x03');
    // One header means one part: no further field travels with the file.
    expect(body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  // Unlike get and post, an upload hands a 401 back without signing out or opening the login page.
  it('ignores a 401', async () => {
    http.replies.push(json(200, { success: false, code: 401, message: 'no' }));
    const r = await api.uploadVoice({ name: 'v.m4a', bytes: new Blob(['x']) });
    expect(r.code).toBe(401);
    expect(store.data.get('token')).toBe('tok/en+=');
    expect(game.pages.visible.value).not.toContain('myLoginPage');
  });

  it('reports a failure as "upload error"', async () => {
    http.replies.push(json(413, { success: false, code: 413, message: 'big' }));
    const r = await api.uploadVoice({ name: 'v.m4a', bytes: new Uint8Array(1) });
    // The status decides: the server's own code and message are replaced, not passed on.
    expect(r).toEqual({ success: false, message: 'upload error status 413' });
  });
});
