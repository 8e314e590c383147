import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.fa': 'application/octet-stream',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.webmanifest': 'application/manifest+json',
};

export interface Mount {
  /** URL prefix, with a trailing slash ("/" or "/assets/"). */
  prefix: string;
  dir: string;
}

export type Resolved = { status: 200; file: string } | { status: 400 | 403 | 404 };

/** Maps a request path onto a file under one of the mounts, refusing anything that leaves it. */
export function resolveStatic(mounts: Mount[], rawPath: string): Resolved {
  const pathOnly = rawPath.split('?')[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathOnly);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400 };
  const mount = [...mounts]
    .sort((a, b) => b.prefix.length - a.prefix.length)
    .find((m) => decoded.startsWith(m.prefix));
  if (!mount) return { status: 404 };
  const rel = decoded.slice(mount.prefix.length) || 'index.html';
  if (rel.split('/').some((part) => part.startsWith('.'))) return { status: 403 };
  const root = resolve(mount.dir);
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return { status: 403 };
  try {
    if (!statSync(file).isFile()) return { status: 404 };
    // a link inside the root must not lead out of it
    const real = realpathSync(file);
    const realRoot = realpathSync(root);
    if (!real.startsWith(realRoot + sep)) return { status: 403 };
  } catch {
    return { status: 404 };
  }
  return { status: 200, file };
}

export function contentType(file: string): string {
  return types[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const COMPRESSIBLE = new Set(['.js', '.css', '.json', '.svg', '.html', '.txt', '.map']);
// a compressed copy made at run time for a text file the build left without one (assets/json)
const madeCopies = new Map<string, { key: string; br: Buffer; gzip: Buffer }>();

type Encoding = 'br' | 'gzip';

/** The encodings the request accepts, best first; `q=0` refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name);
  }
  return (['br', 'gzip'] as const).filter((e) => accepted.has(e) || accepted.has('*'));
}

interface Body {
  file: string;
  size: number;
  mtime: Date;
  encoding?: Encoding;
  /** set when the bytes come from memory rather than from `file` */
  data?: Buffer;
}

function pickBody(file: string, encodings: Encoding[]): Body {
  const st = statSync(file);
  const plain: Body = { file, size: st.size, mtime: st.mtime };
  if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || st.size < 1024) return plain;
  for (const encoding of encodings) {
    const sibling = `${file}.${encoding === 'br' ? 'br' : 'gz'}`;
    try {
      const s = statSync(sibling);
      if (s.isFile()) return { file: sibling, size: s.size, mtime: st.mtime, encoding };
    } catch {
      // no copy from the build: made below
    }
  }
  const encoding = encodings[0];
  if (!encoding) return plain;
  const key = `${st.size}:${st.mtimeMs}`;
  let copy = madeCopies.get(file);
  if (copy?.key !== key) {
    const data = readFileSync(file);
    copy = {
      key,
      br: brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
      gzip: gzipSync(data),
    };
    madeCopies.set(file, copy);
  }
  const data = copy[encoding];
  return { file, size: data.length, mtime: st.mtime, encoding, data };
}

/**
 * Sends a file, compressed with brotli or gzip when the browser takes it (the build's copies
 * beside the file first); hashed files under static/ are cached for a year, the rest revalidate.
 * Answers 404 when the file has gone since it was resolved; a read error later cuts the reply.
 */
export function serveFile(res: ServerResponse, file: string, req: IncomingMessage): void {
  let body: Body;
  try {
    body = pickBody(file, acceptedEncodings(req.headers['accept-encoding']));
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('404');
    return;
  }
  const hashed = file.includes(`${sep}static${sep}`);
  const lastModified = body.mtime.toUTCString();
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(file),
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Last-Modified': lastModified,
    'X-Content-Type-Options': 'nosniff',
  };
  if (COMPRESSIBLE.has(extname(file).toLowerCase())) headers.Vary = 'Accept-Encoding';
  const since = req.headers['if-modified-since'];
  if (since && !hashed && Date.parse(since) >= Math.floor(body.mtime.getTime() / 1000) * 1000) {
    res.writeHead(304, headers).end();
    return;
  }
  if (body.encoding) headers['Content-Encoding'] = body.encoding;
  headers['Content-Length'] = body.size;
  if (body.data) {
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body.data);
    return;
  }
  const stream = createReadStream(body.file);
  stream.once('error', () => {
    if (res.headersSent) res.destroy();
    else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('404');
  });
  stream.once('open', () => {
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      stream.destroy();
      res.end();
    } else stream.pipe(res);
  });
}
