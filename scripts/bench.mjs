// Runs every benchmark in bench/ one after another.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './ensure.mjs';

ensurePackages();
/**
 * An optional first argument keeps only the benchmarks whose file name contains it: `deal` would
 * pick deal.bench.ts and redeal.bench.ts. Without it, all stay.
 */
const only = process.argv[2];
const files = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
let status = 0;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  status ||= run('npx', ['tsx', join('bench', f)]);
}
process.exit(status);
