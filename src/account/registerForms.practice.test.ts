// The two forms against a real practice server: the mailed code is read from its outbox.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PracticeServer, startPracticeServer } from '../../server/index';
import { REGISTER_PAGE, RegisterForm } from './RegisterForm';
import { RESET_PASSWORD_PAGE, ResetPasswordForm } from './ResetPasswordForm';
import { type FormFixture, formFixture } from './testing/emailCode';

/**
 * The server and its data directory last for the whole file, so accounts and codes carry over
 * between tests; each test therefore uses its own address. The fixture is new for each test.
 */
let server: PracticeServer;
let dataDir: string;
let fx: FormFixture;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'forms-practice-'));
  server = await startPracticeServer({ dataDir, log: () => {} });
});
afterAll(async () => {
  // Closed first, so the directory is not removed under a running server.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  fx = await formFixture(server.apiUrl);
});
afterEach(() => fx.done());

/**
 * Takes the newest mail, as the outbox keeps earlier ones: the reset below must get the second
 * code, not the one used to register. Throws if nothing was sent to the address.
 */
function lastCode(email: string): string {
  const sent = server.store.outbox(email);
  return sent[sent.length - 1].code;
}

describe('against the practice server', () => {
  it('registers with the mailed code, then resets the password with a new one', async () => {
    const email = 'forms@example.com';
    const form = new RegisterForm(fx.game.pages, fx.api);
    fx.game.pages.showPage(REGISTER_PAGE);
    form.emailRow.email.value = email;
    // Resolves only after the reply and its dialog, so the code is already in the outbox when it
    // is read.
    await form.emailRow.requestCode();
    expect(fx.dialogs()).toEqual(['验证码已发送']);
    form.account.value = 'forms_player';
    form.password.value = 'first-secret';
    form.nickname.value = '表单';
    form.vscode.value = lastCode(email);
    expect(await form.submit()).toBe(true);
    expect(fx.game.pages.isVisible(REGISTER_PAGE)).toBe(false);
    // Stops the row's interval, which would otherwise go on ticking through the rest of the test.
    form.dispose();
    const firstHash = server.store.passwordHashOf('forms_player');
    expect(firstHash).toBeDefined();

    // A new form has its own row with no countdown, so it can ask for a code at once; the first
    // row would have ignored the press.
    const reset = new ResetPasswordForm(fx.game.pages, fx.api);
    fx.game.pages.showPage(RESET_PASSWORD_PAGE);
    reset.emailRow.email.value = email;
    await reset.emailRow.requestCode();
    reset.vscode.value = lastCode(email);
    reset.password.value = 'second-secret';
    expect(await reset.submit()).toBe(true);
    expect(fx.dialogs().at(-1)).toBe('密码已重置');
    expect(fx.game.pages.isVisible(RESET_PASSWORD_PAGE)).toBe(false);
    // The dialog alone would not prove a change; a different stored hash does.
    expect(server.store.passwordHashOf('forms_player')).not.toBe(firstHash);
    reset.dispose();
  });

  it('registration with a code that was never sent is refused with the reason', async () => {
    const form = new RegisterForm(fx.game.pages, fx.api);
    fx.game.pages.showPage(REGISTER_PAGE);
    form.emailRow.email.value = 'nobody@example.com';
    form.account.value = 'other_player';
    form.password.value = 'some-secret';
    form.nickname.value = '别人';
    // Every field is filled and the nickname is short, so the local checks pass and the refusal
    // comes from the server.
    form.vscode.value = '000000';
    expect(await form.submit()).toBe(false);
    expect(fx.dialogs()).toEqual(['验证码错误或已过期']);
    expect(fx.game.pages.isVisible(REGISTER_PAGE)).toBe(true);
    form.dispose();
  });

  it('a malformed address is refused by the server, and the row still counts down', async () => {
    const form = new ResetPasswordForm(fx.game.pages, fx.api);
    form.emailRow.email.value = 'not-an-address';
    await form.emailRow.requestCode();
    expect(fx.dialogs()).toEqual(['邮箱格式不正确']);
    // The timer starts before the request goes out and the reply's success is not consulted, so a
    // refusal does not end the wait.
    expect(form.emailRow.counting).toBe(true);
    form.dispose();
  });
});
