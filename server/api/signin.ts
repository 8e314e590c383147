// The practice stand-in for the platform's sign-in window: the player picks a display name, the
// server issues credentials, and the page hands them to the opener on the host's origin only.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { quoted } from '../log';
import type { ApiDeps } from './context';
import { fail, ok } from './envelope';
import { limits } from './limits';
import { signinBody } from './schemas';

/**
 * Writes the five special characters as numeric references, so '"' becomes '&#34;'. Both kinds of
 * quote are covered because the result goes into an attribute value.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The game's own Chinese font, from the package the client bundles: a machine without a Chinese
// system font would otherwise draw empty boxes. The package splits it by unicode range, so a
// page fetches only the few files its text needs.
const FONT_FAMILY = 'QingKeHuang';
/**
 * Anchored at both ends and without room for a slash or a second dot, so a matching name cannot
 * lead out of the font directory.
 */
const FONT_FILE = /^zcool-qingke-huangyou-(\d{1,3}|latin)-400-normal\.woff2$/;
/**
 * An ES module has no `require` of its own, so one is created to find the package wherever it is
 * installed.
 */
const fontPackage = dirname(createRequire(import.meta.url).resolve('@fontsource/zcool-qingke-huangyou'));
const fontDir = join(fontPackage, 'files');

/** The package's @font-face rules under the game's family name, woff2 only, served from here. */
export function fontFaces(packageCss: string): string {
  // The second pass swallows everything up to the semicolon, including an older-format fallback:
  // "src: url(./files/zcool-qingke-huangyou-5-400-normal.woff2) format('woff2'), url(…);" keeps
  // just the woff2 source, now under /practice/fonts/. A file name that fails FONT_FILE loses its
  // whole src declaration, so the sheet never names a file the pattern rejects.
  return packageCss
    .replace(/font-family:\s*'[^']*'/g, `font-family: '${FONT_FAMILY}'`)
    .replace(/src:\s*url\(\.\/files\/([^)]+\.woff2)\)\s*format\('woff2'\)[^;]*;/g, (_m, file: string) =>
      FONT_FILE.test(file) ? `src: url(/practice/fonts/${file}) format('woff2');` : '',
    );
}

/**
 * `font: inherit` resets the size as well, so `font-size` has to come after it. The minimum height
 * of #status holds a line free, so the form does not jump when a message appears.
 */
const pageStyle = `
body { font-family: '${FONT_FAMILY}', sans-serif; background: #263238; color: #fff; display: grid; place-items: center; min-height: 100vh; margin: 0; }
form { background: #37474f; padding: 24px; border-radius: 10px; display: grid; gap: 12px; min-width: 260px; }
h1 { margin: 0; font-weight: 400; }
input { font: inherit; font-size: 18px; padding: 8px; border-radius: 4px; border: 1px solid #000; }
.row { display: flex; gap: 12px; }
button { flex: 1; font: inherit; font-size: 18px; padding: 8px; border: 0; border-radius: 6px; color: #fff; cursor: pointer; }
#confirm { background: #4caf50; } #cancel { background: #f44336; }
#status { min-height: 1.2em; margin: 0; color: #ffeb3b; }
`;

/**
 * Read synchronously while the routes are being registered; a missing package file stops the start
 * instead of failing a later request.
 */
function stylesheet(): string {
  const packageCss = readFileSync(join(fontPackage, 'index.css'), 'utf8');
  return `${fontFaces(packageCss)}\n${pageStyle}`;
}

/**
 * The origin travels in a data attribute because the CSP allows no inline script; the script file
 * reads it from there.
 */
function page(hostOrigin: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>练习登录</title>
<link rel="stylesheet" href="/practice/signin.css">
</head>
<body data-host-origin="${escapeHtml(hostOrigin)}">
<form id="signin" novalidate>
<h1>练习登录</h1>
<label for="nickname">昵称</label>
<input id="nickname" name="nickname" data-testid="signin-nickname" maxlength="16" autocomplete="off" autofocus aria-describedby="status">
<div class="row">
<button id="confirm" type="submit" data-testid="signin-confirm">进入游戏</button>
<button id="cancel" type="button" data-testid="signin-cancel">取消</button>
</div>
<p id="status" role="status"></p>
</form>
<script src="/practice/signin.js"></script>
</body>
</html>
`;
}

/**
 * `sent` lets only the first result through. After a successful sign-in `window.close()` fires
 * pagehide, which would otherwise post a cancel behind the credentials. A refusal or a failed
 * request leaves `sent` false, so the player can try again in the same window.
 */
const script = `'use strict';
(() => {
  const host = document.body.dataset.hostOrigin;
  const input = document.getElementById('nickname');
  const status = document.getElementById('status');
  let sent = false;
  function finish(result) {
    if (sent) return;
    sent = true;
    if (window.opener) window.opener.postMessage(result, host);
    window.close();
  }
  document.getElementById('signin').addEventListener('submit', async (event) => {
    event.preventDefault();
    const nickname = input.value.trim();
    if (!nickname) { status.textContent = '请输入昵称'; return; }
    try {
      const res = await fetch('/practice/signin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ nickname }),
      });
      const body = await res.json();
      if (!body.success) { status.textContent = body.message; return; }
      finish({ success: true, openId: body.data.openId, accessToken: body.data.accessToken, macKey: body.data.macKey });
    } catch (err) {
      status.textContent = '连接练习服务器失败';
    }
  });
  document.getElementById('cancel').addEventListener('click', () => finish({ success: false }));
  // closing the window is a cancel too
  window.addEventListener('pagehide', () => finish({ success: false }));
})();
`;

/**
 * The policy starts from nothing and opens just what the page uses: its script, style and fonts,
 * and connect-src for the script's fetch. form-action can stay 'none' because the script prevents
 * the native submit.
 */
const headers = {
  'Cache-Control': 'no-store',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'self'; font-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
};

/**
 * Page, stylesheet and font list are built once here, so a changed font package shows only after a
 * restart.
 */
export function registerSigninPage(app: FastifyInstance, { store, hostOrigin, log }: ApiDeps) {
  const html = page(hostOrigin);
  const css = stylesheet();
  // exactly the files the stylesheet names and the package holds
  const fontFiles = new Set(
    [...css.matchAll(/url\(\/practice\/fonts\/([^)]+)\)/g)]
      .map((m) => m[1])
      .filter((file) => existsSync(join(fontDir, file))),
  );
  // Marked public since nobody has a token yet at this point; the assets below are public for the
  // same reason.
  app.get('/practice/signin', { config: { public: true } }, async (_req, reply) =>
    reply.headers(headers).type('text/html; charset=utf-8').send(html),
  );
  app.get('/practice/signin.js', { config: { public: true } }, async (_req, reply) =>
    reply.headers(headers).type('text/javascript; charset=utf-8').send(script),
  );
  app.get('/practice/signin.css', { config: { public: true } }, async (_req, reply) =>
    reply.headers(headers).type('text/css; charset=utf-8').send(css),
  );
  app.get<{ Params: { file: string } }>(
    '/practice/fonts/:file',
    { config: { public: true } },
    async (req, reply) => {
      // only the package's own font files, by exact name: nothing else of the disk is reachable
      if (!fontFiles.has(req.params.file)) return reply.code(404).send();
      const body = readFileSync(join(fontDir, req.params.file));
      // The later key wins over the 'no-store' in `headers`: the fonts may be cached for 86,400
      // seconds, one day.
      return reply
        .headers({ ...headers, 'Cache-Control': 'public, max-age=86400' })
        .type('font/woff2')
        .send(body);
    },
  );
  // The budget belongs to this POST alone, so loading the page and its assets uses none of it.
  app.post<{ Body: { nickname: string } }>(
    '/practice/signin',
    { schema: { body: signinBody }, config: { public: true, rateLimit: limits.signInsPerClient } },
    async (req) => {
      // The page trims too, but a request need not come from the page. ' Ann ' becomes 'Ann';
      // three blanks pass the schema and are refused here.
      const nickname = req.body.nickname.trim();
      if (!nickname) return fail(400, '请输入昵称');
      const issued = store.issueCredentials(nickname);
      // The log gets the name, quoted to keep it on one line, and none of the issued keys.
      log(`practice credentials issued for ${quoted(nickname)}`);
      return ok(issued);
    },
  );
}
