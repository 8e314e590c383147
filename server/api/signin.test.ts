/*
 * Drives the practice sign-in over HTTP, from the page and the assets it loads to the credentials
 * and their exchange for a token. The page tests only read, so they share one server that lives as
 * long as the file's tests. The tests that spend request budgets or need short-lived credentials
 * start their own server and close it in a finally block, which keeps one test's spent budget from
 * failing another. Different loopback addresses play the part of different clients.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, postFrom, signIn } from '../testing/clients';
import { startTestServer, type TestServer } from '../testing/server';
import { limits, TOO_MANY } from './limits';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.apiUrl}${path}`);

describe('the practice sign-in page', () => {
  it("draws its text in the game's own font, under a CSP that allows no inline style", async () => {
    const res = await get('/practice/signin');
    // A missing header becomes empty text, so the first check below fails plainly.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain("font-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
    const html = await res.text();
    expect(html).not.toContain('<style');
    expect(html).toContain('<link rel="stylesheet" href="/practice/signin.css">');

    const css = await (await get('/practice/signin.css')).text();
    expect(css).toMatch(/body \{ font-family: 'QingKeHuang', sans-serif;/);
    // Reads the names back from the rewritten rules, so the font fetched below is one the
    // stylesheet really offers.
    const files = [...css.matchAll(/url\(\/practice\/fonts\/([^)]+)\)/g)].map((m) => m[1]);
    // The package splits the font into many unicode ranges; a small count would mean the rewriting
    // had dropped rules.
    expect(files.length).toBeGreaterThan(50);
    // A './files/' left over would be a source the rewriting missed, pointing at a path this
    // server has no route for.
    expect(css).not.toContain('./files/');
    const font = await get(`/practice/fonts/${files[0]}`);
    expect([font.status, font.headers.get('content-type')]).toEqual([200, 'font/woff2']);
    expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // A path that climbs out once %2F is decoded, the older format, a number that fits the name
  // pattern but is not in the stylesheet, and a hidden file.
  it.each([
    '..%2Fpackage.json',
    'zcool-qingke-huangyou-5-400-normal.woff',
    'zcool-qingke-huangyou-999-400-normal.woff2',
    '.hidden.woff2',
  ])('serves no other file: %s', async (name) => {
    expect((await get(`/practice/fonts/${name}`)).status).toBe(404);
  });

  it("lets the page's own script, not the browser, word an empty nickname", async () => {
    // Either native validation or a `required` attribute would let the browser show its own
    // bubble, in its own language and font.
    const html = await (await get('/practice/signin')).text();
    expect(html).toContain('<form id="signin" novalidate>');
    expect(html).not.toMatch(/\brequired\b/);
    const script = await (await get('/practice/signin.js')).text();
    expect(script).toContain("status.textContent = '请输入昵称'");
  });
});

describe('practice sign-ins', () => {
  it('are taken a few a minute from one client, sign-in and exchange alike; another client has its own budget', async () => {
    const fresh = await startTestServer();
    try {
      const { max } = limits.signInsPerClient;
      // With a budget of 30 this sends 35 requests at once, well inside the one-minute window: 30
      // must succeed and 5 must be refused.
      const issued = await Promise.all(
        Array.from({ length: max + 5 }, () =>
          postFrom<{ openId: string }>('127.0.0.5', `${fresh.apiUrl}/practice/signin`, { nickname: 'Many' }),
        ),
      );
      expect(issued.filter((r) => r.success)).toHaveLength(max);
      for (const r of issued.filter((r) => !r.success))
        expect(r).toMatchObject({ code: 429, message: TOO_MANY });
      // one set of credentials traded for token after token
      const one = issued.find((r) => r.success)!.data;
      // A second address, with an untouched budget, trades the same credentials 35 times. The 30
      // successes show that credentials can be used more than once, so the rate limit is what
      // bounds the tokens.
      const traded = await Promise.all(
        Array.from({ length: max + 5 }, () =>
          postFrom('127.0.0.6', `${fresh.apiUrl}/login/play/login/third`, { ...one, system: 'tapTap' }),
        ),
      );
      expect(traded.filter((r) => r.success)).toHaveLength(max);
      // Both earlier addresses have spent a budget by now; a third one must still get through
      // sign-in and exchange.
      const elsewhere = await signIn(fresh.apiUrl, 'Other', '127.0.0.7');
      expect((await api(fresh.apiUrl, 'GET', '/play/allSkills', { token: elsewhere.token })).success).toBe(
        true,
      );
    } finally {
      await fresh.close();
    }
  });

  it('leave no spent credentials behind', async () => {
    const fresh = await startTestServer({}, { credentialTtl: 40 });
    try {
      // Issued straight through the store, so no request budget is touched.
      for (const name of ['A', 'B', 'C']) fresh.store.issueCredentials(name);
      // 60 ms is past the 40 ms lifetime, so A, B and C have expired before D signs in.
      await new Promise((r) => setTimeout(r, 60));
      const res = await fetch(`${fresh.apiUrl}/practice/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ nickname: 'D' }),
      });
      expect(((await res.json()) as { success: boolean }).success).toBe(true);
      const rows = fresh.store.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM credentials').get()!;
      // Four were issued and one is left: issuing D's has to clear the three expired rows.
      expect(rows.n).toBe(1);
    } finally {
      await fresh.close();
    }
  });
});
