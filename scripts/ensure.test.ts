// Whether `npm start` and `npm test` install again: only when node_modules does not hold what the
// lockfile names, whoever installed it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { installMatchesLock } from './ensure.mjs';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its entries, so the next test does not remove
  // the same folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

type Packages = Record<string, Record<string, unknown>>;

/**
 * Builds a throwaway project folder. The lockfile always gets the root entry '' but the installed
 * list does not, so the matching cases also rely on that entry being skipped. With installed null
 * there is no node_modules at all, and bin has no effect.
 */
function checkout(lock: Packages, installed: Packages | null, bin = true): string {
  const dir = mkdtempSync(join(tmpdir(), 'ensure-test-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages: { '': { name: 'x' }, ...lock } }));
  if (installed) {
    mkdirSync(join(dir, 'node_modules'));
    writeFileSync(join(dir, 'node_modules', '.package-lock.json'), JSON.stringify({ packages: installed }));
    if (bin) mkdirSync(join(dir, 'node_modules', '.bin'));
  }
  return dir;
}

const a = { 'node_modules/a': { version: '1.0.0' } };
const b = { 'node_modules/b': { version: '2.0.0' } };
/**
 * The optional flag is what excuses its absence; package b has none, so leaving b out must give
 * false.
 */
const otherPlatform = { 'node_modules/@x/darwin': { version: '1.0.0', optional: true } };

describe('installMatchesLock', () => {
  it.each<[string, Packages, Packages | null, boolean, boolean]>([
    ['a plain npm ci of the same lockfile', { ...a, ...b }, { ...a, ...b }, true, true],
    ['no node_modules at all', a, null, true, false],
    ['node_modules without its .bin', a, a, false, false],
    ['a package missing', { ...a, ...b }, a, true, false],
    ['a package of another version', a, { 'node_modules/a': { version: '1.0.1' } }, true, false],
    ['an optional package for another platform absent', { ...a, ...otherPlatform }, a, true, true],
  ])('%s', (_name, lock, installed, bin, matches) => {
    expect(installMatchesLock(checkout(lock, installed, bin))).toBe(matches);
  });

  it('a change to the lockfile that names no package (engines, scripts) installs nothing', () => {
    const dir = checkout(a, a);
    // Only the root entry changes here; package a keeps version 1.0.0 on both sides, so the
    // comparison still holds.
    writeFileSync(
      join(dir, 'package-lock.json'),
      JSON.stringify({ packages: { '': { name: 'x', engines: { node: '>=22' } }, ...a } }),
    );
    expect(installMatchesLock(dir)).toBe(true);
  });

  it('this checkout as installed now', () => {
    // With no argument the real project root is compared, so this fails when node_modules lags
    // behind the lockfile.
    expect(installMatchesLock()).toBe(true);
  });
});
