/*
 * Drives the TapTap sign-in against a local HTTP server with scripted replies. Most tests hand
 * credentials straight to handleResult and then look at four places: the requests received, the
 * key-value store, the page's visibility and the log. The channel tests go the whole way instead,
 * from the button call to the inbound message. The server is shared by all tests, while the store,
 * settings, game and log are rebuilt before each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app/config';
import { deliverChannelMessage, registerTapLoginResultChannel } from '../app/nativeChannel';
import { RootGame } from '../app/rootGame';
import { Settings } from '../app/settings';
import { ApiClient } from '../net/api';
import { json, startHttpServer, type TestHttpServer } from '../net/testing/servers';
import { setPlatform } from '../platform';
import { MemoryLogSink, setLogSink } from '../platform/logger';
import { createMemoryPlatform } from '../platform/memory';
import { ScriptedNativeChannel, setNativeChannel } from '../platform/nativeChannel';
import { MemoryKeyValueStore } from '../platform/store';
import { installAccount } from './install';
import { signinUrl } from './signinUrl';
import { LOGIN_FAILED, TapTapLogin } from './TapTapLogin';

let http: TestHttpServer;
let log: MemoryLogSink;
let game: RootGame;
let store: MemoryKeyValueStore;
let settings: Settings;
let api: ApiClient;

/** no kept room: the sign-in only hides the page */
const afterSignIn = () => ({ pages: game.pages, api, signIn: settings, returnToKeptRoom: async () => false });

const CREDENTIALS = { success: true, openId: 'open-1', accessToken: 'acc-1', macKey: 'mac-1' };
/**
 * The token holds a slash, a plus and an equals sign, so any URL encoding on the way to the store
 * or the header would show up as a difference.
 */
const SIGNED_IN = {
  success: true,
  code: 200,
  message: '登录成功',
  data: { token: 'tok/new+=', userId: 'u42' },
};

beforeAll(async () => {
  http = await startHttpServer();
});
afterAll(() => http.close());

beforeEach(async () => {
  // The server outlives each test, so its recorded requests and any unused replies are emptied in
  // place.
  http.requests.length = 0;
  http.replies.length = 0;
  // Set anew each time because the transport failure test points this global elsewhere.
  AppConfig.apiBaseUrl = http.baseUrl;
  setPlatform(createMemoryPlatform());
  log = new MemoryLogSink();
  setLogSink(log);
  // Starts with an earlier user id and no token, so a failed sign-in can be shown to overwrite
  // neither.
  store = new MemoryKeyValueStore({ userId: 'old-user' });
  settings = new Settings(store);
  await settings.load();
  game = new RootGame();
  game.load();
  api = new ApiClient(settings, () => game.pages.showPage('myLoginPage'));
  game.pages.showPage('myLoginPage');
});
afterEach(() => {
  // The channel is module-wide; clearing it keeps the scripted one out of the test that needs
  // none.
  setNativeChannel(null);
  game.dispose();
});

describe('the TapTap sign-in exchange', () => {
  it('posts the credentials, stores token and user id, hides the page, and signs the next request', async () => {
    http.replies.push(json(200, SIGNED_IN));
    expect(await TapTapLogin.handleResult(CREDENTIALS, afterSignIn())).toBe(true);
    const [req] = http.requests;
    expect([req.method, req.url]).toEqual(['POST', '/login/play/login/third']);
    expect(JSON.parse(req.body.toString())).toEqual({
      openId: 'open-1',
      accessToken: 'acc-1',
      macKey: 'mac-1',
      system: 'tapTap',
    });
    expect(store.data.get('token')).toBe('tok/new+=');
    expect(store.data.get('userId')).toBe('u42');
    expect(game.pages.isVisible('myLoginPage')).toBe(false);
    await api.get('/play/allSkills');
    // Index 0 is the sign-in post, index 1 the request just made; it must carry the stored token
    // unchanged.
    expect(http.requests[1].headers.authorization).toBe('tok/new+=');
    expect(log.texts().join('\n')).not.toContain('tok/new+=');
  });

  // These stop at the first check, which wants success to be exactly true: the string 'true' fails
  // it even with full credentials. That exit comes before any logging, unlike the failures below.
  it.each([
    ['success false', { success: false }],
    ['success as a string', { ...CREDENTIALS, success: 'true' }],
    ['no map at all', null],
  ])('ignores a result with %s: no request, page stays, nothing logged', async (_name, args) => {
    expect(await TapTapLogin.handleResult(args, afterSignIn())).toBe(false);
    expect(http.requests).toEqual([]);
    expect(game.pages.isVisible('myLoginPage')).toBe(true);
    expect(log.texts('debug')).not.toContain(LOGIN_FAILED);
  });

  // The first two fail on the reply itself. The last two are successful replies whose data the
  // schema rejects: one lacks the token, the other has the number 42 as user id. Nothing is saved
  // until the whole data has passed.
  it.each([
    ['a refusal', json(200, { success: false, code: 403, message: '登录凭证无效或已过期', data: null })],
    ['a server error', json(500, 'oops')],
    ['an answer without a token', json(200, { ...SIGNED_IN, data: { userId: 'u42' } })],
    ['a user id that is not text', json(200, { ...SIGNED_IN, data: { token: 't', userId: 42 } })],
  ])('after %s logs "taptap 登录失败", stores nothing and keeps the page', async (_name, reply) => {
    http.replies.push(reply);
    expect(await TapTapLogin.handleResult(CREDENTIALS, afterSignIn())).toBe(false);
    expect(log.texts('debug')).toContain(LOGIN_FAILED);
    expect(store.data.has('token')).toBe(false);
    expect(store.data.get('userId')).toBe('old-user');
    expect(game.pages.isVisible('myLoginPage')).toBe(true);
  });

  // The success flag passes the first check, then the missing accessToken fails the schema, so
  // this one is logged although no request is made.
  it('treats successful credentials with a missing key as a failed sign-in without asking the server', async () => {
    expect(await TapTapLogin.handleResult({ success: true, openId: 'o', macKey: 'm' }, afterSignIn())).toBe(
      false,
    );
    expect(http.requests).toEqual([]);
    expect(log.texts('debug')).toContain(LOGIN_FAILED);
  });

  it('a transport failure is a failed sign-in too', async () => {
    // Nothing is expected to listen on this port. handleResult does not catch errors from the
    // post, so false here also shows that the API client reports a refused connection as an
    // unsuccessful reply.
    AppConfig.apiBaseUrl = 'http://127.0.0.1:1';
    expect(await TapTapLogin.handleResult(CREDENTIALS, afterSignIn())).toBe(false);
    expect(log.texts('debug')).toContain(LOGIN_FAILED);
  });
});

describe('the channel round trip', () => {
  it('the button calls "tapTapLogin"; the inbound "tapLoginResult" signs in', async () => {
    const channel = new ScriptedNativeChannel();
    installAccount(afterSignIn(), channel);
    registerTapLoginResultChannel();
    TapTapLogin.start();
    expect(channel.calls.map((c) => c.method)).toEqual(['tapTapLogin']);
    // Queued before the delivery, since delivering the message sets off the post.
    http.replies.push(json(200, SIGNED_IN));
    expect(deliverChannelMessage('tapLoginResult', CREDENTIALS)).toBe(true);
    // The handler starts the exchange without handing back its promise, so the outcome can only be
    // polled for.
    await expect.poll(() => settings.currentToken()).toBe('tok/new+=');
    await expect.poll(() => game.pages.isVisible('myLoginPage')).toBe(false);
  });

  it('without a channel the press is logged, not thrown', async () => {
    TapTapLogin.start();
    // start returns before the rejected call reaches its catch, hence the poll for the log line.
    await expect.poll(() => log.texts('error').some((l) => l.startsWith('tapTapLogin failed'))).toBe(true);
  });
});

describe('the sign-in page address', () => {
  // With no override the sign-in path replaces the API address's own path, so the second case
  // loses its base part; an override is used as given.
  it.each([
    ['http://127.0.0.1:8700', '', 'http://127.0.0.1:8700/practice/signin'],
    ['https://api.example.test/base/', '', 'https://api.example.test/practice/signin'],
    ['http://127.0.0.1:8700', 'https://id.example.test/tap', 'https://id.example.test/tap'],
  ])('API %s with override %j opens %s', (api, override, expected) => {
    expect(signinUrl(api, override)).toBe(expected);
  });
});
