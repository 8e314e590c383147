/*
 * Drives the registration and password reset forms through their submit and back actions against a
 * test HTTP server. One server serves the whole run, while each test gets its own game, pages, API
 * client and log from the fixture. A test may queue a reply, then fills a form, submits it, and
 * checks the request sent, the dialogs shown and whether the page is still open.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../app/config';
import { json, startHttpServer, type TestHttpServer } from '../net/testing/servers';
import { INCOMPLETE, NICKNAME_TOO_LONG, REGISTER_PAGE, RegisterForm } from './RegisterForm';
import {
  CODE_MISSING,
  NEW_PASSWORD_MISSING,
  RESET_PASSWORD_PAGE,
  ResetPasswordForm,
} from './ResetPasswordForm';
import { type FormFixture, formFixture } from './testing/emailCode';

let http: TestHttpServer;
let fx: FormFixture;

/**
 * The refusal travels in the body of an HTTP 200 answer, so the forms have to look at success, not
 * only at the status.
 */
const REFUSED = json(200, { success: false, code: 400, message: '验证码错误或已过期', data: null });

beforeAll(async () => {
  http = await startHttpServer();
});
afterAll(() => http.close());
beforeEach(async () => {
  // The server outlives each test, so its arrays are emptied in place; otherwise checks on the
  // first request or the request count would see those of earlier tests.
  http.requests.length = 0;
  http.replies.length = 0;
  // Building the fixture also sets AppConfig.apiBaseUrl again, which undoes the change made by the
  // transport failure test.
  fx = await formFixture(http.baseUrl);
});
afterEach(() => fx.done());

type RegisterFields = { email: string; account: string; password: string; nickname: string; vscode: string };
/**
 * The space before the e-mail is deliberate: the success test expects it in the posted body, so
 * trimming would fail there.
 */
const FILLED: RegisterFields = {
  email: ' a@b.cn',
  account: 'player_1',
  password: 'secret pw',
  nickname: '小王',
  vscode: '123456',
};

/**
 * An override of '' still replaces the filled value, which is how the table below blanks one field
 * at a time. It reads fx, so call it only inside a test.
 */
function registerForm(fields: Partial<RegisterFields> = {}): RegisterForm {
  const f = { ...FILLED, ...fields };
  const form = new RegisterForm(fx.game.pages, fx.api);
  form.emailRow.email.value = f.email;
  form.account.value = f.account;
  form.password.value = f.password;
  form.nickname.value = f.nickname;
  form.vscode.value = f.vscode;
  fx.game.pages.showPage(REGISTER_PAGE);
  return form;
}

describe('registration', () => {
  it('posts the fields as typed with "system" android, and closes the page on success', async () => {
    expect(await registerForm().submit()).toBe(true);
    const [req] = http.requests;
    expect([req.method, req.url]).toEqual(['POST', '/login/play/register']);
    expect(JSON.parse(req.body.toString())).toEqual({ ...FILLED, system: 'android' });
    expect(fx.game.pages.isVisible(REGISTER_PAGE)).toBe(false);
    expect(fx.dialogs()).toEqual([]);
  });

  // Each row spoils one field of a valid form. Nickname length counts UTF-16 units: five emoji of
  // two units each plus "a" make 11, one over the limit, though only six characters are seen.
  it.each([
    ['e-mail', { email: '' }, INCOMPLETE],
    ['account', { account: '' }, INCOMPLETE],
    ['password', { password: '' }, INCOMPLETE],
    ['nickname', { nickname: '' }, INCOMPLETE],
    ['code', { vscode: '' }, INCOMPLETE],
    ['11-character nickname', { nickname: '一二三四五六七八九十壹' }, NICKNAME_TOO_LONG],
    ['nickname of 11 UTF-16 units', { nickname: `${'😀'.repeat(5)}a` }, NICKNAME_TOO_LONG],
  ])('refuses with the %s: "%s" shown, nothing sent, page open', async (_name, fields, shown) => {
    expect(await registerForm(fields).submit()).toBe(false);
    expect(fx.dialogs()).toEqual([shown]);
    expect(http.requests).toEqual([]);
    expect(fx.game.pages.isVisible(REGISTER_PAGE)).toBe(true);
  });

  // The upper bound itself passes: five emoji are 5 × 2 = 10 units.
  it.each([
    ['ten characters', '一二三四五六七八九十'],
    ['ten UTF-16 units', '😀'.repeat(5)],
  ])('accepts a nickname of %s', async (_name, nickname) => {
    expect(await registerForm({ nickname }).submit()).toBe(true);
    expect(JSON.parse(http.requests[0].body.toString()).nickname).toBe(nickname);
  });

  it('a refusal shows the server message and keeps the page', async () => {
    http.replies.push(REFUSED);
    expect(await registerForm().submit()).toBe(false);
    expect(fx.dialogs()).toEqual(['验证码错误或已过期']);
    expect(fx.game.pages.isVisible(REGISTER_PAGE)).toBe(true);
  });

  it('a transport failure shows the failure message and never logs the password', async () => {
    // The API client already exists here, so this works only because the address is read when the
    // request is made.
    AppConfig.apiBaseUrl = 'http://127.0.0.1:1';
    expect(await registerForm().submit()).toBe(false);
    expect(fx.dialogs()).toHaveLength(1);
    expect(fx.dialogs()[0]).toMatch(/^error /);
    // The password contains a space and appears nowhere else in the form, so finding it in the
    // joined log means a field value was written there.
    expect(fx.log.texts().join('\n')).not.toContain('secret pw');
  });

  it('a second press while the first is on its way sends once', async () => {
    const form = registerForm();
    // Both calls start before either is awaited, so the second meets a request still pending.
    await Promise.all([form.submit(), form.submit()]);
    expect(http.requests).toHaveLength(1);
  });

  it('"返回登录" closes the page without a request', () => {
    registerForm().back();
    expect(fx.game.pages.isVisible(REGISTER_PAGE)).toBe(false);
    expect(http.requests).toEqual([]);
  });
});

function resetForm(email: string, vscode: string, password: string): ResetPasswordForm {
  const form = new ResetPasswordForm(fx.game.pages, fx.api);
  form.emailRow.email.value = email;
  form.vscode.value = vscode;
  form.password.value = password;
  fx.game.pages.showPage(RESET_PASSWORD_PAGE);
  return form;
}

describe('password reset', () => {
  it('posts e-mail, code and password, shows the server message and closes the page', async () => {
    http.replies.push(json(200, { success: true, code: 200, message: '密码已重置', data: null }));
    // Unlike registration, an empty e-mail is not refused here but posted as ''.
    expect(await resetForm('', '654321', 'new pass').submit()).toBe(true);
    const [req] = http.requests;
    expect([req.method, req.url]).toEqual(['POST', '/login/play/reset/password']);
    expect(JSON.parse(req.body.toString())).toEqual({ email: '', vscode: '654321', password: 'new pass' });
    // A successful reset shows the server's message, whereas a successful registration shows no
    // dialog.
    expect(fx.dialogs()).toEqual(['密码已重置']);
    expect(fx.game.pages.isVisible(RESET_PASSWORD_PAGE)).toBe(false);
  });

  // The first row fixes the order of the checks: with both fields empty, the missing code is
  // reported, not the password.
  it.each([
    ['code and password empty', '', '', CODE_MISSING],
    ['code empty', '', 'new pass', CODE_MISSING],
    ['password empty', '654321', '', NEW_PASSWORD_MISSING],
  ])('with the %s shows "%s" and sends nothing', async (_name, vscode, password, shown) => {
    expect(await resetForm('a@b.cn', vscode, password).submit()).toBe(false);
    expect(fx.dialogs()).toEqual([shown]);
    expect(http.requests).toEqual([]);
  });

  it('a refusal shows the server message and keeps the page', async () => {
    http.replies.push(REFUSED);
    expect(await resetForm('a@b.cn', '000000', 'new pass').submit()).toBe(false);
    expect(fx.dialogs()).toEqual(['验证码错误或已过期']);
    expect(fx.game.pages.isVisible(RESET_PASSWORD_PAGE)).toBe(true);
  });
});
