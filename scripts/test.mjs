// The whole test run: static checks, the Node suites, the browser suite, and one closing line
// with the sums of all of them.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
ensureChromium();

let passed = 0;
let failed = 0;

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

console.log('\n=== check: types, lint, dependency rules ===');
if (run('npm', ['run', '--silent', 'check']) === 0) passed += 1;
else failed += 1;

console.log('\n=== vitest ===');
const vitestOut = join(root, '.vitest-results.json');
rmSync(vitestOut, { force: true });
const vitestStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);
const v = readJson(vitestOut);
if (v) {
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  // a suite that failed to load has no tests but is a failure all the same
  if (vitestStatus !== 0 && (v.numFailedTests ?? 0) === 0) failed += Math.max(1, v.numFailedTestSuites ?? 1);
} else {
  failed += 1;
}

console.log('\n=== playwright (Chromium) ===');
const pwOut = join(root, '.playwright-results.json');
rmSync(pwOut, { force: true });
const pwStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], {
  env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut },
});
const p = existsSync(pwOut) ? readJson(pwOut) : null;
if (p?.stats) {
  // a test that passed only on its retry counts as passed, but is named so nobody misses it
  for (const title of flakyTitles(p.suites ?? [])) console.log(`flaky (passed on retry): ${title}`);
  passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  failed += p.stats.unexpected ?? 0;
  if (pwStatus !== 0 && (p.stats.unexpected ?? 0) === 0) failed += 1;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function flakyTitles(suites, path = []) {
  const titles = [];
  for (const suite of suites) {
    const here = suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path;
    for (const entry of suite.specs ?? []) {
      if ((entry.tests ?? []).some((t) => t.status === 'flaky'))
        titles.push([suite.file, ...here, entry.title].join(' › '));
    }
    titles.push(...flakyTitles(suite.suites ?? [], here));
  }
  return titles;
}
