/*
 * Exercises the HTTP API end to end: a real test server is started and each test sends requests to
 * it, then checks the envelope, the HTTP status where it matters, and sometimes the store, logs,
 * lobby or voice folder behind it. Most tests share one server and one signed-in token, so
 * accounts, rooms, codes and stored files pile up from test to test. Tests about expiry start a
 * server of their own with a short lifetime and close it in a finally block. Some tests are long
 * sequences in which a later step relies on what an earlier one used up or left alone.
 */
import { readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../store/secrets';
import { api, type RoomDescriptor, signIn } from '../testing/clients';
import { startTestServer, type TestServer } from '../testing/server';
import { limits, TOO_MANY } from './limits';
import { VOICE_LIMIT, voiceDir } from './voiceRoutes';

let server: TestServer;
let token: string;
// The server has to be up before the sign-in, because its address comes from it. The resulting
// token belongs to the account "Api" and is the default caller in many tests below.
beforeAll(async () => {
  server = await startTestServer();
  token = (await signIn(server.apiUrl, 'Api')).token;
});
afterAll(() => server.close());

/**
 * Kept by hand: a new route that needs a token is checked only once it is added here. Paths are
 * written without the "/login" prefix, which the raw fetch calls further down spell out.
 */
const protectedEndpoints: ['GET' | 'POST', string][] = [
  ['GET', '/game/server/groups'],
  ['GET', '/query/level/max/3'],
  ['POST', '/play/createRoom/default/3'],
  ['POST', '/play/join/default/123456'],
  ['GET', '/check/user/default/3'],
  ['GET', '/play/newSkills'],
  ['POST', '/play/newSkillRead'],
  ['GET', '/play/allSkills'],
  ['POST', '/play/upload/voice'],
];

describe('the token', () => {
  it('is required everywhere but sign-in, registration, e-mail code and reset', async () => {
    for (const [method, path] of protectedEndpoints) {
      for (const bad of ['', 'unknown-token']) {
        const res = await api(server.apiUrl, method, path, { token: bad });
        // The path sits in both the actual and the expected object only so that a failing run
        // shows which endpoint broke.
        expect({ path, code: res.code, success: res.success }).toEqual({ path, code: 401, success: false });
      }
      // Only "not 401" is asked for, since some of these calls may fail for other reasons even
      // with a good token, such as joining room 123456 without having created it.
      expect((await api(server.apiUrl, method, path, { token })).code).not.toBe(401);
    }
  });

  it('is decided on the route the router matched, so an encoded path is no way round it', async () => {
    // "%6C" is an encoded "l" and "%61" an encoded "a", so the first path means
    // "/login/play/allSkills". Plain fetch is used to send the spelling as written and to see the
    // HTTP status: a refused token travels as status 200 with code 401 inside the envelope.
    for (const path of [
      '/%6Cogin/play/allSkills',
      '/%6Cogin/game/server/groups',
      '/login/play/%61llSkills',
    ]) {
      for (const bad of ['', 'unknown-token']) {
        const res = await fetch(`${server.apiUrl}${path}`, { headers: { Authorization: bad } });
        expect({ path, status: res.status, body: await res.json() }).toMatchObject({
          path,
          status: 200,
          body: { success: false, code: 401 },
        });
      }
      // With a good token the same spellings must succeed. That shows they reach working routes,
      // so the 401 answers above come from the token check.
      const res = await fetch(`${server.apiUrl}${path}`, { headers: { Authorization: token } });
      expect({ path, body: await res.json() }).toMatchObject({ path, body: { success: true } });
    }
  });

  it('expires', async () => {
    // A separate server keeps the short lifetime away from the shared token. The first call must
    // land within the 100 lifetime, and the 150 ms wait then carries the token past it.
    const s = await startTestServer({}, { tokenTtl: 100 });
    try {
      const me = await signIn(s.apiUrl, 'Brief');
      expect((await api(s.apiUrl, 'GET', '/play/allSkills', { token: me.token })).success).toBe(true);
      await new Promise((r) => setTimeout(r, 150));
      expect((await api(s.apiUrl, 'GET', '/play/allSkills', { token: me.token })).code).toBe(401);
    } finally {
      await s.close();
    }
  });
});

describe('practice sign-in', () => {
  // Fetches a fresh set of practice credentials. This address has no "/login" prefix because the
  // practice page lives beside the API routes.
  async function issue(apiUrl: string, nickname: string) {
    const res = await fetch(`${apiUrl}/practice/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ nickname }),
    });
    return ((await res.json()) as { data: { openId: string; accessToken: string; macKey: string } }).data;
  }

  it('accepts only the credentials it issued, and makes the player once', async () => {
    const c = await issue(server.apiUrl, 'Bea');
    const third = (body: object) =>
      api<{ token: string; userId: string }>(server.apiUrl, 'POST', '/play/login/third', { body });
    // Each variant spoils exactly one field and keeps the other two right, so a server that
    // ignored that field would let the variant through and fail the test.
    for (const wrong of [
      { ...c, macKey: 'x' },
      { ...c, accessToken: `${c.accessToken}x` },
      { ...c, openId: 'nobody' },
    ]) {
      expect((await third({ ...wrong, system: 'tapTap' })).success).toBe(false);
    }
    // The refused attempts must not use up the credentials: the same set is accepted here and once
    // more below. The second sign-in returns the same userId with a new token, so it finds the
    // player instead of making another.
    const first = await third({ ...c, system: 'tapTap' });
    expect(first.success).toBe(true);
    expect(first.data.token).not.toBe('');
    const second = await third({ ...c, system: 'tapTap' });
    expect(second.data.userId).toBe(first.data.userId);
    expect(second.data.token).not.toBe(first.data.token);
    expect(server.store.user(first.data.userId)).toMatchObject({
      nickname: 'Bea',
      level: 1,
      hp: 3,
      gold: 100,
    });
  });

  it('refuses expired credentials', async () => {
    // Here it is the practice credentials that run out, before any token exists: a lifetime of 50
    // against a wait of 80 ms.
    const s = await startTestServer({}, { credentialTtl: 50 });
    try {
      const c = await issue(s.apiUrl, 'Late');
      await new Promise((r) => setTimeout(r, 80));
      const res = await api(s.apiUrl, 'POST', '/play/login/third', { body: { ...c, system: 'tapTap' } });
      expect(res.success).toBe(false);
    } finally {
      await s.close();
    }
  });

  it('serves a page that posts to the host origin only', async () => {
    const res = await fetch(`${server.apiUrl}/practice/signin`);
    const html = await res.text();
    // This policy stops inline scripts from running, which is why the page's code is fetched from
    // its own address below.
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'");
    for (const id of ['signin-nickname', 'signin-confirm', 'signin-cancel'])
      expect(html).toContain(`data-testid="${id}"`);
    expect(html).toContain('进入游戏');
    expect(html).toContain('data-host-origin="http://127.0.0.1:8600"');
    const script = await (await fetch(`${server.apiUrl}/practice/signin.js`)).text();
    // The second argument of postMessage is the target origin; the browser delivers the result
    // only if the opener has it. This is a match on the script's source text, so renaming a
    // variable there breaks the test too.
    expect(script).toContain('window.opener.postMessage(result, host)');
    expect(script).toContain('{ success: false }');
  });
});

describe('registration and password reset', () => {
  const email = 'ada@example.com';
  // Reads the newest code at the moment of the call, so its value changes after each new request.
  // A code must have been sent to the address first, or the lookup fails.
  const outboxCode = () => server.store.outbox(email).at(-1)!.code;
  // Sends a complete registration, with the given fields replacing the defaults because they are
  // spread last. The default code is empty, so each caller passes the one it wants to try.
  const register = (over: object = {}) =>
    api(server.apiUrl, 'POST', '/play/register', {
      body: {
        email,
        account: 'ada_1',
        password: 'secret1',
        nickname: 'Ada',
        vscode: '',
        system: 'android',
        ...over,
      },
    });

  it('needs a live code sent to the same address', async () => {
    expect(
      (await api(server.apiUrl, 'GET', '/play/emailCode', { query: { email: 'not-an-address' } })).success,
    ).toBe(false);
    expect((await api(server.apiUrl, 'GET', '/play/emailCode', { query: { email } })).success).toBe(true);
    // The code also shows up in the server's log.
    expect(server.logs.some((l) => l.includes(outboxCode()))).toBe(true);
    await api(server.apiUrl, 'GET', '/play/emailCode', { query: { email: 'bob@example.com' } });
    const bobCode = server.store.outbox('bob@example.com')[0].code;

    // The code could by chance be 000000, so in that case 111111 is sent and the guess is still
    // wrong. The same trick guards the reset below. Keep wrong guesses few here: after five of
    // them a code is dead, and this one is needed further down.
    expect(await register({ vscode: '000000' === outboxCode() ? '111111' : '000000' })).toMatchObject({
      success: false,
      message: '验证码错误或已过期',
    });
    // Two addresses can draw the same code by chance; the check is skipped then, because Bob's
    // code would be right.
    if (bobCode !== outboxCode()) expect((await register({ vscode: bobCode })).success).toBe(false);
    // A right code with a password that is too short is refused without spending the code, which
    // the successful registration just below depends on.
    expect(await register({ password: '123', vscode: outboxCode() })).toMatchObject({
      success: false,
      message: '密码至少 6 位',
    });
    expect(await register({ vscode: outboxCode() })).toMatchObject({ success: true });
    // the code is spent, and the account and address are taken
    expect((await register({ vscode: outboxCode(), account: 'ada_2' })).success).toBe(false);
    await api(server.apiUrl, 'GET', '/play/emailCode', { query: { email } });
    // The answer names the taken account even though a fresh code was sent. This refusal leaves
    // that code live, since the reset below succeeds with it.
    expect(await register({ vscode: outboxCode() })).toMatchObject({ success: false, message: '账号已存在' });
    const before = server.store.passwordHashOf('ada_1')!;
    expect(await verifyPassword('secret1', before)).toBe(true);
    expect(before).not.toContain('secret1');

    // reset with the live code
    const reset = (vscode: string) =>
      api(server.apiUrl, 'POST', '/play/reset/password', { body: { email, vscode, password: 'secret2' } });
    expect((await reset('999999' === outboxCode() ? '888888' : '999999')).success).toBe(false);
    expect((await reset(outboxCode())).success).toBe(true);
    // The hash is read again because the reset replaced it; the value held in "before" belongs to
    // the old password.
    expect(await verifyPassword('secret2', server.store.passwordHashOf('ada_1')!)).toBe(true);
    const unknown = await api(server.apiUrl, 'POST', '/play/reset/password', {
      body: { email: 'nobody@example.com', vscode: '123456', password: 'secret2' },
    });
    expect(unknown).toMatchObject({ success: false, message: '该邮箱未注册' });
  });

  it('codes expire after their lifetime', async () => {
    const s = await startTestServer({}, { emailCodeTtl: 50 });
    try {
      await api(s.apiUrl, 'GET', '/play/emailCode', { query: { email } });
      // The first entry is the right one because this server is new and has sent one mail. An
      // expired code gets the same message as a wrong one.
      const code = s.store.outbox(email)[0].code;
      await new Promise((r) => setTimeout(r, 80));
      const res = await api(s.apiUrl, 'POST', '/play/register', {
        body: {
          email,
          account: 'late_1',
          password: 'secret1',
          nickname: 'L',
          vscode: code,
          system: 'android',
        },
      });
      expect(res).toMatchObject({ success: false, message: '验证码错误或已过期' });
    } finally {
      await s.close();
    }
  });
});

describe('lobby endpoints', () => {
  it('groups, the ladder top and the reconnect check', async () => {
    const groups = await api<Record<string, string>>(server.apiUrl, 'GET', '/game/server/groups', { token });
    // Other groups may exist; only these two are required.
    expect(Object.keys(groups.data)).toEqual(expect.arrayContaining(['default', 'second']));
    expect((await api(server.apiUrl, 'GET', '/query/level/max/3', { token })).data).toBe(10);
    const me = await signIn(server.apiUrl, 'Checker');
    // Before any room exists the check fails. After a room is made in group "second" for 5
    // players, it succeeds only for that pair: second/3 and default/5 each change one part and
    // must fail.
    expect((await api(server.apiUrl, 'GET', '/check/user/default/3', { token: me.token })).success).toBe(
      false,
    );
    await api(server.apiUrl, 'POST', '/play/createRoom/second/5', { token: me.token });
    expect((await api(server.apiUrl, 'GET', '/check/user/second/5', { token: me.token })).success).toBe(true);
    expect((await api(server.apiUrl, 'GET', '/check/user/second/3', { token: me.token })).success).toBe(
      false,
    );
    expect((await api(server.apiUrl, 'GET', '/check/user/default/5', { token: me.token })).success).toBe(
      false,
    );
  });

  it('private rooms: six-digit numbers; full, unknown and bad requests say so', async () => {
    const host = await signIn(server.apiUrl, 'Host');
    const created = await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', {
      token: host.token,
    });
    expect(created.data.roomNo).toMatch(/^\d{6}$/);
    expect(server.gameUrls).toContain(created.data.public_address);
    const no = created.data.roomNo;
    // The host takes the first of the three seats, so these two joins fill the room and the next
    // player finds it full. Both joiners must get the same descriptor as the host.
    for (const name of ['J1', 'J2']) {
      const j = await signIn(server.apiUrl, name);
      expect((await api(server.apiUrl, 'POST', `/play/join/default/${no}`, { token: j.token })).data).toEqual(
        created.data,
      );
    }
    const late = await signIn(server.apiUrl, 'Late');
    // The second case uses a number that exists, but under another group, and must be answered as
    // unknown: the group is part of finding a room.
    const cases: [string, string][] = [
      [`/play/join/default/${no}`, '房间已满'],
      [`/play/join/second/${no}`, '房间不存在'],
      ['/play/join/default/12ab56', '房间号是六位数字'],
      ['/play/createRoom/default/4', '房间人数只能是 3 或 5'],
      ['/play/createRoom/nowhere/3', '没有这个服务器分组'],
    ];
    for (const [path, message] of cases) {
      expect(await api(server.apiUrl, 'POST', path, { token: late.token })).toMatchObject({
        success: false,
        message,
      });
    }
    // a closed room is finished, not unknown
    server.lobby.rooms.get(no)!.close();
    // This number was answered as full a moment ago, so closing must come after those cases. The
    // lobby still has to remember the closed number, or the message would be the one for an
    // unknown room.
    expect(await api(server.apiUrl, 'POST', `/play/join/default/${no}`, { token: late.token })).toMatchObject(
      {
        success: false,
        message: '房间已结束',
      },
    );
  });
});

describe('skill collection', () => {
  it('lists owned skills against the catalogue size and marks new ones read', async () => {
    const me = await signIn(server.apiUrl, 'Collector');
    const all = await api<{ total: number; skills: { code: string; id: string }[] }>(
      server.apiUrl,
      'GET',
      '/play/allSkills',
      {
        token: me.token,
      },
    );
    // Tied to the size of the skill catalogue, so the number has to change when the catalogue
    // does.
    expect(all.data.total).toBe(23);
    expect(all.data.skills.length).toBeGreaterThan(0);
    // A set drops duplicates, so equal sizes mean that no id is listed twice.
    expect(new Set(all.data.skills.map((s) => s.id)).size).toBe(all.data.skills.length);
    // Having nothing unread is reported as a failed envelope, not as an empty success. The answer
    // flips to success after the unlock and back again once the code is marked read.
    expect((await api(server.apiUrl, 'GET', '/play/newSkills', { token: me.token })).success).toBe(false);
    // The unlock goes straight to the store, and the code it returns is what the endpoint must
    // then report.
    const code = server.store.unlockSkill(me.userId, () => 0)!;
    const fresh = await api<{ code: string }>(server.apiUrl, 'GET', '/play/newSkills', { token: me.token });
    expect(fresh.data.code).toBe(code);
    await api(server.apiUrl, 'POST', '/play/newSkillRead', { token: me.token, body: { codes: [code] } });
    expect((await api(server.apiUrl, 'GET', '/play/newSkills', { token: me.token })).success).toBe(false);
  });
});

describe('bad requests', () => {
  // Sends the body text exactly as given, so broken JSON reaches the server's parser. Both the
  // HTTP status and the envelope are returned because the two can differ.
  async function raw(path: string, body: string, contentType = 'application/json') {
    const res = await fetch(`${server.apiUrl}/login${path}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Authorization: token },
      body,
    });
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; code: number; message: string },
    };
  }

  it('get a failed envelope with a clear message, and the server keeps running', async () => {
    // A number for openId is refused because the server does not convert types. The last body is
    // 20,013 bytes, above the JSON limit of 16 * 1024 = 16,384, and is the one case where the HTTP
    // status itself carries the error.
    const cases: { body: string; status: number; code: number }[] = [
      { body: '{not json', status: 200, code: 400 },
      { body: '{"openId":123,"accessToken":"a","macKey":"b"}', status: 200, code: 400 },
      { body: '{"openId":"a"}', status: 200, code: 400 },
      { body: '[]', status: 200, code: 400 },
      { body: JSON.stringify({ openId: 'x'.repeat(20_000) }), status: 413, code: 413 },
    ];
    for (const c of cases) {
      const res = await raw('/play/login/third', c.body);
      expect({ status: res.status, code: res.body.code, success: res.body.success }).toEqual({
        status: c.status,
        code: c.code,
        success: false,
      });
      expect(res.body.message.length).toBeGreaterThan(0);
    }
    // The codes must come as a list; a bare string is refused, not wrapped into one.
    const wrongType = await raw('/play/newSkillRead', '{"codes":"Z001"}');
    expect(wrongType.body).toMatchObject({ success: false, code: 400 });
    expect((await api(server.apiUrl, 'GET', '/play/allSkills', { token })).success).toBe(true);
  });

  it('an unknown path is a 404 envelope', async () => {
    const res = await fetch(`${server.apiUrl}/login/nothing/here`, { headers: { Authorization: token } });
    // Unlike a refused token, an unknown path shows in the HTTP status as well as in the envelope.
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ success: false, code: 404 });
  });

  it('CORS allows the host origin only', async () => {
    // Imitates the question a browser asks before a cross-origin GET that carries an Authorization
    // header.
    const preflight = (origin: string) =>
      fetch(`${server.apiUrl}/login/play/allSkills`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    expect((await preflight('http://127.0.0.1:8600')).headers.get('access-control-allow-origin')).toBe(
      'http://127.0.0.1:8600',
    );
    // The header may still be present and name the configured origin; a browser on another origin
    // then blocks the call because the two differ. So the test asks only that the foreign origin
    // is not echoed.
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).not.toBe(
      'http://evil.example',
    );
  });
});

describe('voice upload', () => {
  // No Content-Type is set because fetch derives it from the form, including the boundary. The
  // default token is read at call time, after beforeAll has filled it.
  async function upload(bytes: Uint8Array<ArrayBuffer>, field = 'file', name = 'voice.m4a', as = token) {
    const form = new FormData();
    form.append(field, new Blob([bytes], { type: 'audio/mp4' }), name);
    const res = await fetch(`${server.apiUrl}/login/play/upload/voice`, {
      method: 'POST',
      headers: { Authorization: as },
      body: form,
    });
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; code: number; data: string },
    };
  }

  it('stores under a generated id and serves it back from the audio server', async () => {
    const bytes = new Uint8Array([0, 1, 2, 3, 250, 251]);
    // The file name tries to climb out of the folder; the stored name must come from the generated
    // id alone.
    const res = await upload(bytes, 'file', '../../escape.m4a');
    expect(res.body.success).toBe(true);
    expect(res.body.data).toMatch(/^v[0-9a-f]{12}$/);
    const served = await fetch(`${server.apiUrl}/voice/${res.body.data}.m4a`);
    expect(served.headers.get('content-type')).toBe('audio/mp4');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    // Expects exactly one file, so no earlier test on the shared server may store a voice.
    expect(readdirSync(voiceDir(server.dataDir))).toEqual([`${res.body.data}.m4a`]);
    // In turn: the name the client sent, an encoded "../" towards another file, and a well-formed
    // id that was not handed out.
    for (const bad of ['escape.m4a', '..%2Fpractice.sqlite', 'v000000000000.m4a']) {
      expect((await fetch(`${server.apiUrl}/voice/${bad}`)).status).toBe(404);
    }
  });

  it('refuses a file longer than a short voice message and another field name, keeping nothing', async () => {
    const speaker = (await signIn(server.apiUrl, 'Long')).token;
    // Exactly VOICE_LIMIT bytes is still accepted; one byte more, below, gives 413. The file count
    // is taken after this upload, so both refusals must leave it unchanged.
    expect((await upload(new Uint8Array(VOICE_LIMIT), 'file', 'voice.m4a', speaker)).body.success).toBe(true);
    const before = readdirSync(voiceDir(server.dataDir)).length;
    const big = await upload(new Uint8Array(VOICE_LIMIT + 1), 'file', 'voice.m4a', speaker);
    expect(big).toMatchObject({ status: 413, body: { success: false, code: 413 } });
    const other = await upload(new Uint8Array([1]), 'audio');
    expect(other.body.success).toBe(false);
    expect(readdirSync(voiceDir(server.dataDir))).toHaveLength(before);
  });

  it('takes a few voices a minute from one account, counting uploads still coming in', async () => {
    const chatty = (await signIn(server.apiUrl, 'Chatty')).token;
    const { max } = limits.voicesPerAccount;
    // All uploads start together. If the server counted only finished ones, more than max could
    // slip in before the first was recorded; instead exactly max succeed and the other five get
    // code 429 under HTTP 200.
    const answers = await Promise.all(
      Array.from({ length: max + 5 }, () => upload(new Uint8Array(64 * 1024), 'file', 'voice.m4a', chatty)),
    );
    expect(answers.filter((a) => a.body.success)).toHaveLength(max);
    for (const a of answers.filter((a) => !a.body.success))
      expect(a).toMatchObject({ status: 200, body: { code: 429, message: TOO_MANY } });
    // another account has a budget of its own
    const quiet = (await signIn(server.apiUrl, 'Quiet')).token;
    expect((await upload(new Uint8Array([1, 2]), 'file', 'voice.m4a', quiet)).body.success).toBe(true);
  });

  it('a malformed or compressed multipart body is a bad request, keeping nothing', async () => {
    // The body is built by hand because a form would always produce a correct one. "head" lacks
    // the final "--XyZ--" line, while "whole" has it, so the gzip case can fail only because of
    // its compression.
    const b = 'XyZ';
    const head = `--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.m4a"\r\n\r\nabcdef`;
    const whole = `${head}\r\n--${b}--\r\n`;
    const cases: [string, string | Uint8Array<ArrayBuffer>, Record<string, string>][] = [
      ['no closing boundary', head, {}],
      ['gzip', new Uint8Array(gzipSync(whole)), { 'Content-Encoding': 'gzip' }],
      ['not multipart inside', 'garbage', {}],
    ];
    const before = readdirSync(voiceDir(server.dataDir)).length;
    for (const [name, body, headers] of cases) {
      const res = await fetch(`${server.apiUrl}/login/play/upload/voice`, {
        method: 'POST',
        headers: { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${b}`, ...headers },
        body,
      });
      expect({ name, status: res.status, body: await res.json() }).toMatchObject({
        name,
        status: 200,
        body: { success: false, code: 400 },
      });
    }
    expect(readdirSync(voiceDir(server.dataDir))).toHaveLength(before);
    // The error handler writes "api error" only when it answers 500. An empty list therefore shows
    // that these bodies were handled as client errors, and it covers earlier requests to the
    // shared server as well.
    expect(server.logs.filter((l) => l.includes('api error'))).toEqual([]);
  });
});
