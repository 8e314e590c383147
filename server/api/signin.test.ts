import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string) => fetch(`${server.apiUrl}${path}`);

describe('the practice sign-in page', () => {
  it("draws its text in the game's own font, under a CSP that allows no inline style", async () => {
    const res = await get('/practice/signin');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("style-src 'self'");
    expect(csp).toContain("font-src 'self'");
    expect(csp).not.toContain('unsafe-inline');
    const html = await res.text();
    expect(html).not.toContain('<style');
    expect(html).toContain('<link rel="stylesheet" href="/practice/signin.css">');

    const css = await (await get('/practice/signin.css')).text();
    expect(css).toMatch(/body \{ font-family: 'QingKeHuang', sans-serif;/);
    const files = [...css.matchAll(/url\(\/practice\/fonts\/([^)]+)\)/g)].map((m) => m[1]);
    expect(files.length).toBeGreaterThan(50);
    expect(css).not.toContain('./files/');
    const font = await get(`/practice/fonts/${files[0]}`);
    expect([font.status, font.headers.get('content-type')]).toEqual([200, 'font/woff2']);
    expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it.each([
    '..%2Fpackage.json',
    'zcool-qingke-huangyou-5-400-normal.woff',
    'zcool-qingke-huangyou-999-400-normal.woff2',
    '.hidden.woff2',
  ])('serves no other file: %s', async (name) => {
    expect((await get(`/practice/fonts/${name}`)).status).toBe(404);
  });

  it("lets the page's own script, not the browser, word an empty nickname", async () => {
    const html = await (await get('/practice/signin')).text();
    expect(html).toContain('<form id="signin" novalidate>');
    expect(html).not.toMatch(/\brequired\b/);
    const script = await (await get('/practice/signin.js')).text();
    expect(script).toContain("status.textContent = '请输入昵称'");
  });
});
