import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { type Mount, resolveStatic, serveFile } from './static';

export interface HostOptions {
  port: number;
  /** the built client */
  distDir: string;
  /** served as /assets */
  assetsDir: string;
}

export interface RunningHost {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

export function startHost(opts: HostOptions): Promise<RunningHost> {
  const mounts: Mount[] = [
    { prefix: '/assets/', dir: opts.assetsDir },
    { prefix: '/', dir: opts.distDir },
  ];
  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const found = resolveStatic(mounts, req.url ?? '/');
    if (found.status !== 200) {
      res.writeHead(found.status, { 'Content-Type': 'text/plain' }).end(String(found.status));
      return;
    }
    if (found.file.endsWith('index.html')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : readFileSync(found.file));
      return;
    }
    serveFile(res, found.file, req);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    // loopback only: the host is for the player's own browser
    server.listen(opts.port, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      resolvePromise({
        server,
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

export function defaultDirs(root: string): { distDir: string; assetsDir: string } {
  return { distDir: join(root, 'dist'), assetsDir: join(root, 'assets') };
}
