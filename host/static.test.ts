/*
 * Starts a host over a small temporary tree and checks how it sends static files: which encoding a
 * client gets, which cache headers go with it, and when a 304 is enough. get returns the reply's
 * raw bytes and decoded undoes the compression, so a test can check both the size sent and the
 * content. The last test calls acceptedEncodings directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHost, startHost } from './server';
import { acceptedEncodings } from './static';

let dir: string;
let host: RunningHost;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * 200 nearly equal entries, so the JSON is long and compresses well.
 */
const skills = JSON.stringify({ skills: Array.from({ length: 200 }, (_, i) => ({ code: `Z${i}` })) });

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Node's client does not decompress, so the body is collected as bytes and stays as it was sent.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: new URL(host.origin).port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-test-'));
  mkdirSync(join(dir, 'dist', 'static'), { recursive: true });
  mkdirSync(join(dir, 'assets', 'json'), { recursive: true });
  writeFileSync(join(dir, 'dist', 'index.html'), '<p>%RELAY_SECRET%</p>');
  const js = join(dir, 'dist', 'static', 'index-abc.js');
  writeFileSync(js, script);
  // the build's copies are told apart from the file by a marker, to see which one was sent
  writeFileSync(`${js}.br`, brotliCompressSync(`${script}//br`));
  writeFileSync(`${js}.gz`, gzipSync(`${script}//gz`));
  writeFileSync(join(dir, 'assets', 'json', 'skill.json'), skills);
  // Two bytes, which any compression would only make longer.
  writeFileSync(join(dir, 'assets', 'tiny.json'), '{}');
  host = await startHost({ port: 0, distDir: join(dir, 'dist'), assetsDir: join(dir, 'assets') });
});

afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

function decoded(reply: Reply): string {
  const enc = reply.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(reply.body).toString();
  if (enc === 'gzip') return gunzipSync(reply.body).toString();
  return reply.body.toString();
}

describe('compressed static files', () => {
  // The first row lists gzip first and still gets br. A weight of q=0 is a refusal, so the third
  // row falls back to gzip although a .br copy exists.
  it.each([
    ['gzip, deflate, br', 'br', `${script}//br`],
    ['gzip', 'gzip', `${script}//gz`],
    ['br;q=0, gzip', 'gzip', `${script}//gz`],
    ['identity', undefined, script],
    ['', undefined, script],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding, text) => {
    // The empty row leaves the header out altogether instead of sending an empty one.
    const reply = await get('/static/index-abc.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed replies too: a shared cache must not hand one client's encoding to
    // another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    // The length counts the bytes on the wire, not those of the decoded file.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // One year in seconds. The asset in the next test gets no-cache instead and is revalidated.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoded(reply)).toBe(text);
  });

  it('compresses a text asset the build left without copies, and leaves a tiny one alone', async () => {
    const reply = await get('/assets/json/skill.json', { 'Accept-Encoding': 'br' });
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.body.length).toBeLessThan(skills.length / 2);
    expect(decoded(reply)).toBe(skills);
    expect(reply.headers['cache-control']).toBe('no-cache');
    const tiny = await get('/assets/tiny.json', { 'Accept-Encoding': 'br' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('{}');
  });

  // The date sent back has whole seconds only, so a file time with a fraction must still count as
  // unchanged.
  it('answers 304 to a revalidation of an unchanged asset', async () => {
    const first = await get('/assets/json/skill.json');
    const again = await get('/assets/json/skill.json', {
      'If-Modified-Since': String(first.headers['last-modified']),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A date before the file was written, so the whole file is sent again.
    const old = await get('/assets/json/skill.json', {
      'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT',
    });
    expect(old.status).toBe(200);
  });

  // Only br and gzip come back: deflate is dropped, a wildcard stands for both, and a missing
  // header gives an empty list.
  it('reads Accept-Encoding with weights and wildcards', () => {
    expect(acceptedEncodings('gzip;q=0.5, br;q=1')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings('*')).toEqual(['br', 'gzip']);
    expect(acceptedEncodings(['deflate', 'gzip'])).toEqual(['gzip']);
    expect(acceptedEncodings('br;q=0')).toEqual([]);
    expect(acceptedEncodings(undefined)).toEqual([]);
  });
});
