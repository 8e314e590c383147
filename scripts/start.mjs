// `npm start`: build the client, run the practice server (unless API_BASE_URL names another
// server) and the host on 127.0.0.1, and print the address to open once all of them answer.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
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
/** what each program told once it listened: name → its message */
const ready = new Map();
function launch(name, script, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, ...env },
  });
  child.on('message', (m) => {
    if (m && typeof m === 'object' && typeof m.ready === 'string') {
      ready.set(m.ready, m);
      void openWhenReady();
    }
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
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  console.log(code === 0 ? '[start] stopped' : '[start] stopped after an error');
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
const expected = children.length;

const READY_WITHIN_MS = 120_000;
const readyTimer = setTimeout(() => {
  console.error(`[start] not every program answered within ${READY_WITHIN_MS / 1000} s; stopping everything`);
  stop(1);
}, READY_WITHIN_MS);

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

function accepts(wsUrl) {
  const { hostname, port } = new URL(wsUrl);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => {
      socket.end();
      resolve(true);
    });
    socket.setTimeout(5000, () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(false));
  });
}

let opened = false;
// The address is printed only when the page, the practice API and every game listener answer,
// so a player who opens it at once can sign in and play.
async function openWhenReady() {
  if (opened || stopping || ready.size < expected) return;
  opened = true;
  const practice = ready.get('practice');
  const checks = [answers(`${hostOrigin}/`)];
  if (practice) {
    checks.push(answers(`${practice.apiUrl}/practice/signin`));
    for (const url of practice.gameUrls) checks.push(accepts(url));
  }
  const all = await Promise.all(checks);
  if (stopping) return;
  if (all.every(Boolean)) {
    clearTimeout(readyTimer);
    console.log(`[start] open ${hostOrigin}/  (Ctrl+C stops everything)`);
    return;
  }
  // something did not answer yet: look again shortly
  opened = false;
  setTimeout(() => void openWhenReady(), 200);
}
