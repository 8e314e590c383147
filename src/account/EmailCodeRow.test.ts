/*
 * Checks the row that requests an e-mail code and then counts down, using real HTTP round trips to
 * a local server. One server lasts for the whole run, while its recorded requests and queued
 * replies are emptied before each test, which also gets a new form fixture and row. Awaiting
 * `requestCode` therefore waits for real network time, and the countdown moves only when a test
 * advances the fake interval.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, startHttpServer, type TestHttpServer } from '../net/testing/servers';
import { EmailCodeRow, GET_CODE } from './EmailCodeRow';
import { type FormFixture, formFixture } from './testing/emailCode';

let http: TestHttpServer;
let fx: FormFixture;
let row: EmailCodeRow;

beforeAll(async () => {
  http = await startHttpServer();
});
afterAll(() => http.close());
beforeEach(async () => {
  http.requests.length = 0;
  http.replies.length = 0;
  fx = await formFixture(http.baseUrl);
  // only the countdown's interval is faked; the HTTP round trip runs on real time
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  row = new EmailCodeRow(fx.api);
});
// The row is disposed while the fake `clearInterval` is still installed, so a countdown left
// running is cleared by the same clock that started it.
afterEach(() => {
  row.dispose();
  vi.useRealTimers();
  fx.done();
});

describe('the code request', () => {
  it.each([
    [
      'a sent code',
      json(200, { success: true, code: 200, message: '验证码已发送', data: null }),
      '验证码已发送',
    ],
    [
      'a refusal',
      json(200, { success: false, code: 400, message: '邮箱格式不正确', data: null }),
      '邮箱格式不正确',
    ],
    ['a server fault', json(500, 'oops'), 'error'],
  ])('after %s shows the reply in the dialog and still counts down', async (_name, reply, shown) => {
    http.replies.push(reply);
    row.email.value = ' Me@Example.com ';
    await row.requestCode();
    const [req] = http.requests;
    // The address goes out as typed, neither trimmed nor lowercased; query encoding turns the
    // spaces into + and the @ into %40.
    expect([req.method, req.url]).toEqual(['GET', '/login/play/emailCode?email=+Me%40Example.com+']);
    expect(fx.dialogs()).toEqual([shown]);
    expect(row.counting).toBe(true);
  });

  it('sends an empty e-mail as empty', async () => {
    await row.requestCode();
    expect(http.requests.map((r) => r.url)).toEqual(['/login/play/emailCode?email=']);
  });
});

describe('the countdown', () => {
  it('counts from 60 to 1 a second apart, ignores presses, and is usable again after 61 s', async () => {
    await row.requestCode();
    // The label does not change until the first tick, although the countdown is already running.
    expect(row.label.value).toBe(GET_CODE);
    vi.advanceTimersByTime(1000);
    expect(row.label.value).toBe('重新获取 60');
    await row.requestCode();
    // Tick n shows 61 − n: 1 s gives 60, 59 s gives 2, 60 s gives 1, and the tick at 61 s restores
    // the label and clears the interval.
    vi.advanceTimersByTime(58_000);
    expect(row.label.value).toBe('重新获取 2');
    vi.advanceTimersByTime(1000);
    expect(row.label.value).toBe('重新获取 1');
    await row.requestCode();
    vi.advanceTimersByTime(1000);
    expect(row.label.value).toBe(GET_CODE);
    expect(vi.getTimerCount()).toBe(0);
    // Still the first request only, so both presses made during the countdown sent nothing.
    expect(http.requests).toHaveLength(1);

    await row.requestCode();
    expect(http.requests).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(row.label.value).toBe('重新获取 60');
  });

  it('a second press in the first second sends nothing and starts no second countdown', async () => {
    // Both calls start before a reply can arrive, so the row has to block the second press from
    // the moment of the first, not from its answer.
    await Promise.all([row.requestCode(), row.requestCode()]);
    expect(http.requests).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    expect(row.label.value).toBe('重新获取 59');
  });

  it('closing the page stops the timer and drops a reply that comes after', async () => {
    // Left unawaited so that `dispose` runs with the request in flight. Awaiting it afterwards
    // lets the late reply be handled before the checks, and requires the promise to resolve rather
    // than reject.
    const pending = row.requestCode();
    row.dispose();
    await pending;
    expect(vi.getTimerCount()).toBe(0);
    expect(row.label.value).toBe(GET_CODE);
    expect(fx.dialogs()).toEqual([]);
  });
});
