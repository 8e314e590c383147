import { createReadStream, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/** Answers 404 when the file has gone since it was resolved; a read error later cuts the reply. */
export function serveFile(res: ServerResponse, file: string, req: IncomingMessage): void {
  const stream = createReadStream(file);
  stream.once('error', () => {
    if (res.headersSent) res.destroy();
    else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('404');
  });
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Cache-Control': file.includes(`${sep}static${sep}`)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      stream.destroy();
      res.end();
    } else stream.pipe(res);
  });
}
