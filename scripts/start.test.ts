// `npm start` as a newcomer runs it: the address it prints must be playable at once, and Ctrl+C
// stops everything with one line.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const dataDir = mkdtempSync(join(tmpdir(), 'start-test-data-'));
const distDir = mkdtempSync(join(tmpdir(), 'start-test-dist-'));
const hostPort = 20000 + Math.floor(Math.random() * 20000);
const practicePort = hostPort + 1;
let child: ChildProcess | null = null;

afterAll(() => {
  // SIGINT, so the start stops its own programs too (a SIGKILL would leave them running)
  if (child && child.exitCode === null) child.kill('SIGINT');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(distDir, { recursive: true, force: true });
});

/** Resolves with the first stdout line that matches, with all output seen so far. */
function lineMatching(proc: ChildProcess, pattern: RegExp, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no ${pattern} within ${ms} ms:\n${seen}`)), ms);
    proc.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const line = seen.split('\n').find((l) => pattern.test(l));
      if (line) {
        clearTimeout(timer);
        resolve(line);
      }
    });
  });
}

describe('npm start', () => {
  it('prints the address only when a sign-in answers, and one line when stopped', async () => {
    child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        HOST_PORT: String(hostPort),
        PRACTICE_PORT: String(practicePort),
        DATA_DIR: dataDir,
        DIST_DIR: distDir,
      },
    });
    // drained, so a chatty build can never fill the pipe and stall the start; kept for the error
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-4000);
    });
    const open = await lineMatching(child, /\] open http/, 150_000).catch((err: Error) => {
      throw new Error(`${err.message}\nstderr:\n${errors}`);
    });
    expect(open).toContain(`http://127.0.0.1:${hostPort}/`);
    // at once, as a player who opens the page the moment it is printed
    const res = await fetch(`http://127.0.0.1:${practicePort}/practice/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: `http://127.0.0.1:${hostPort}` },
      body: JSON.stringify({ nickname: '新人' }),
    });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { success: boolean; data: { accessToken?: string } };
    expect(body.success).toBe(true);
    expect(body.data.accessToken).toBeTruthy();
    const page = await fetch(`http://127.0.0.1:${hostPort}/`);
    expect(page.status).toBe(200);

    const stopped = lineMatching(child, /\[start\] stopped$/, 10_000);
    const exited = new Promise<number | null>((r) => child?.on('exit', (code) => r(code)));
    child.kill('SIGINT');
    await stopped;
    expect(await exited).toBe(0);
  }, 200_000);
});
