import { fileURLToPath } from 'node:url';
import { defaultDirs, startHost } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.HOST_PORT ?? 8600);

const dirs = defaultDirs(root);
// a separate build folder lets several test runs share one checkout
const distDir = process.env.DIST_DIR || dirs.distDir;
const host = await startHost({
  port,
  ...dirs,
  distDir,
  log: (line) => console.error(`[host] ${line}`),
});
// `npm start` prints the address to open once everything behind it answers too
console.log(`[host] serving ${host.origin}/`);
process.send?.({ ready: 'host', origin: host.origin });
