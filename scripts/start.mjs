// `npm start`: build the client, run the practice server (unless API_BASE_URL names another
// server) and the host on 127.0.0.1, and print the address to open.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();

const hostPort = Number(process.env.HOST_PORT ?? 8600);
const practicePort = Number(process.env.PRACTICE_PORT ?? 8700);
const external = process.env.API_BASE_URL;
const distDir = process.env.DIST_DIR || join(root, 'dist');
const apiBaseUrl = external ?? `http://127.0.0.1:${practicePort}`;

console.log(`[start] building the client for ${apiBaseUrl}…`);
if (
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', distDir], {
    env: { ...process.env, API_BASE_URL: apiBaseUrl },
  }) !== 0
) {
  process.exit(1);
}

const children = [];
function launch(name, script, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? code}); stopping everything`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const hostOrigin = `http://127.0.0.1:${hostPort}`;
if (!external && existsSync(join(root, 'server', 'main.ts'))) {
  launch('practice server', 'server/main.ts', {
    PRACTICE_PORT: String(practicePort),
    HOST_ORIGIN: hostOrigin,
  });
}
launch('host', 'host/main.ts', { HOST_PORT: String(hostPort), API_BASE_URL: apiBaseUrl, DIST_DIR: distDir });
