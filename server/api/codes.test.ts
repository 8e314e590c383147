import { Agent, request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from '../store/secrets';
import { api } from '../testing/clients';
import { startTestServer, type TestServer } from '../testing/server';
import { limits, TOO_MANY } from './limits';

// counts the costly hashes: a guess must not buy one
vi.mock('../store/secrets', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../store/secrets')>();
  return { ...actual, hashPassword: vi.fn(actual.hashPassword) };
});
const hashes = () => vi.mocked(hashPassword).mock.calls.length;

const email = 'victim@example.com';
let s: TestServer;

beforeEach(async () => {
  s = await startTestServer();
  await requestCode();
  const res = await api(s.apiUrl, 'POST', '/play/register', {
    body: {
      email,
      account: 'victim',
      password: 'secret1',
      nickname: 'V',
      vscode: lastCode(),
      system: 'android',
    },
  });
  expect(res.success).toBe(true);
});
afterEach(() => s.close());

const requestCode = () => api(s.apiUrl, 'GET', '/play/emailCode', { query: { email } });
const lastCode = () => s.store.outbox(email).at(-1)!.code;
const liveResetCodes = () => s.store.outbox(email).filter((c) => c.purpose === 'reset' && !c.used);
const reset = (vscode: string, password = 'taken1') =>
  api(s.apiUrl, 'POST', '/play/reset/password', { body: { email, vscode, password } });
const passwordIs = async (password: string) => verifyPassword(password, s.store.passwordHashOf('victim')!);
/** n six-digit codes, none of them `not` */
const wrongCodes = (n: number, not: string) =>
  Array.from({ length: n }, (_, i) => String((Number(not) + 1 + i) % 1_000_000).padStart(6, '0'));

describe('e-mail codes', () => {
  it('one live code per address and purpose: a new request replaces the old one', async () => {
    await requestCode();
    const first = lastCode();
    await requestCode();
    const second = lastCode();
    expect(liveResetCodes().map((c) => c.code)).toEqual([second]);
    if (first !== second)
      expect(await reset(first)).toMatchObject({ success: false, message: '验证码错误或已过期' });
    // a reset code does not register, and the other way round
    const other = await api(s.apiUrl, 'POST', '/play/register', {
      body: {
        email,
        account: 'other',
        password: 'secret1',
        nickname: 'O',
        vscode: second,
        system: 'android',
      },
    });
    expect(other.success).toBe(false);
    expect(await reset(second, 'secret2')).toMatchObject({ success: true });
    expect(await passwordIs('secret2')).toBe(true);
  });

  it('a few wrong guesses kill the code, and a guess is checked before any hashing', async () => {
    await requestCode();
    const code = lastCode();
    const before = hashes();
    for (const wrong of wrongCodes(5, code)) expect((await reset(wrong)).success).toBe(false);
    expect(await reset(code)).toMatchObject({ success: false, message: '验证码错误或已过期' });
    expect(hashes()).toBe(before);
    expect(await passwordIs('secret1')).toBe(true);
    expect(liveResetCodes()).toHaveLength(0);
  });

  it('a right code wins over wrong guesses that come while its password is hashed', async () => {
    await requestCode();
    const code = lastCode();
    let hashing!: () => void;
    let go!: () => void;
    const started = new Promise<void>((r) => {
      hashing = r;
    });
    const gate = new Promise<void>((r) => {
      go = r;
    });
    vi.mocked(hashPassword).mockImplementationOnce(async (password) => {
      hashing();
      await gate;
      return hashPassword(password);
    });
    const right = reset(code, 'secret9');
    await started;
    const guesses = await Promise.all(wrongCodes(8, code).map((c) => reset(c)));
    expect(guesses.every((r) => !r.success)).toBe(true);
    go();
    expect(await right).toMatchObject({ success: true });
    expect(await passwordIs('secret9')).toBe(true);
    // the guesses counted all the same: the code is spent and nothing is left to guess
    expect(liveResetCodes()).toHaveLength(0);
  });

  it('the reset attack fails: a flood of codes and guesses runs out long before it finds one', async () => {
    // the registration above already spent one of the address's codes
    const codeAnswers = await Promise.all(Array.from({ length: 50 }, requestCode));
    expect(codeAnswers.filter((r) => r.success)).toHaveLength(limits.codesPerAddress.max - 1);
    expect(codeAnswers.filter((r) => !r.success).every((r) => r.code === 429 && r.message === TOO_MANY)).toBe(
      true,
    );
    const live = liveResetCodes();
    expect(live).toHaveLength(1);

    const before = hashes();
    const guesses = await Promise.all(wrongCodes(100, live[0].code).map((c) => reset(c)));
    expect(guesses.filter((r) => r.success)).toHaveLength(0);
    expect(guesses.filter((r) => r.code !== 429)).toHaveLength(limits.attemptsPerClient.max);
    expect(hashes()).toBe(before);
    expect(liveResetCodes()).toHaveLength(0);
    expect(await passwordIs('secret1')).toBe(true);
  });

  it("no crowd of other addresses makes the server forget an address's codes", async () => {
    for (let i = 1; i < limits.codesPerAddress.max; i++) expect((await requestCode()).success).toBe(true);
    expect((await requestCode()).code).toBe(429);
    // more addresses than the request budgets keep in memory, each from a client within its own budget
    const clients = 260;
    const perClient = limits.codesPerClient.max;
    await Promise.all(
      Array.from({ length: clients }, async (_, c) => {
        const localAddress = `127.0.${1 + Math.floor(c / 250)}.${1 + (c % 250)}`;
        const agent = new Agent({ keepAlive: true, maxSockets: 1 });
        for (let k = 0; k < perClient; k++) {
          const answer = await codeFrom(localAddress, agent, `crowd${c}x${k}@example.com`);
          expect(answer.success).toBe(true);
        }
        agent.destroy();
      }),
    );
    const after = await requestCode();
    expect(after).toMatchObject({ success: false, code: 429, message: TOO_MANY });
    expect(s.store.outbox(email)).toHaveLength(limits.codesPerAddress.max);
  }, 60_000);
});

/** A code request from one loopback address of its own. */
function codeFrom(localAddress: string, agent: Agent, address: string): Promise<{ success: boolean }> {
  const url = new URL(`${s.apiUrl}/login/play/emailCode`);
  url.searchParams.set('email', address);
  return new Promise((resolve, reject) => {
    const req = request(url, { localAddress, agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve(JSON.parse(body)));
    });
    req.on('error', reject);
    req.end();
  });
}
