import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { attachRelay } from './relay';
import { type Mount, resolveStatic, serveFile } from './static';

export interface HostOptions {
  port: number;
  /** the built client */
  distDir: string;
  /** served as /assets */
  assetsDir: string;
  /** the per-launch relay secret; a fresh random one when absent */
  relaySecret?: string;
  /** relay diagnostics; silent when absent */
  log?: (line: string) => void;
}

export interface RunningHost {
  server: Server;
  origin: string;
  relaySecret: string;
  close(): Promise<void>;
}

export function startHost(opts: HostOptions): Promise<RunningHost> {
  const mounts: Mount[] = [
    { prefix: '/assets/', dir: opts.assetsDir },
    { prefix: '/', dir: opts.distDir },
  ];
  const relaySecret = opts.relaySecret ?? randomBytes(32).toString('hex');
  let origins: string[] = [];
  let hosts: string[] = [];
  const server = createServer((req, res) => {
    // a page under a rebound DNS name must not read the secret out of index.html
    if (!hosts.includes(req.headers.host ?? '')) {
      res.writeHead(421, { 'Content-Type': 'text/plain' }).end('421');
      return;
    }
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
      let page: string;
      try {
        // the page reads the secret from its meta tag and shows it to the relay only
        page = readFileSync(found.file, 'utf8').replaceAll('%RELAY_SECRET%', relaySecret);
      } catch {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end('500');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(req.method === 'HEAD' ? undefined : page);
      return;
    }
    serveFile(res, found.file, req);
  });
  const relay = attachRelay(server, {
    secret: relaySecret,
    allowedOrigins: () => origins,
    allowedHosts: () => hosts,
    log: opts.log,
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    // loopback only: the host is for the player's own browser
    server.listen(opts.port, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : opts.port;
      hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
      origins = hosts.map((h) => `http://${h}`);
      resolvePromise({
        server,
        origin: origins[0],
        relaySecret,
        close: () =>
          new Promise((r) => {
            for (const client of relay.clients) client.terminate();
            relay.close();
            server.close(() => r());
          }),
      });
    });
  });
}

export function defaultDirs(root: string): { distDir: string; assetsDir: string } {
  return { distDir: join(root, 'dist'), assetsDir: join(root, 'assets') };
}
