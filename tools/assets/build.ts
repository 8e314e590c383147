// Generates every file under assets/ (except the skill catalogue). Output is deterministic.
import { buildSounds } from './audio/build';
import { buildCardAtlas } from './cards';
import { buildFontsCss } from './fontsCss';
import { buildIcons } from './icons';
import { buildEffectImages } from './images/effects';
import { buildHallImages } from './images/hall';
import { buildSkillImages } from './images/skills';
import { buildTableImages } from './images/table';
import { writtenFiles } from './lib/out';
import { buildLicenses } from './licenses';

const only = process.argv.slice(2);
/**
 * Steps run one at a time in this order, and the order matters: icons reads bg/bg_hall.png and
 * bg/logo.png, which hall writes, so hall has to come first. Running icons alone uses whatever an
 * earlier run left on disk.
 */
const steps: [string, () => Promise<void>][] = [
  ['cards', buildCardAtlas],
  ['sounds', buildSounds],
  ['fonts', buildFontsCss],
  ['hall', buildHallImages],
  ['table', buildTableImages],
  ['effects', buildEffectImages],
  ['skills', buildSkillImages],
  ['icons', buildIcons],
  ['licenses', buildLicenses],
];

for (const [name, run] of steps) {
  // With no arguments every step runs; otherwise only the named ones do, still in table order and
  // not in argument order.
  if (only.length && !only.includes(name)) continue;
  const t = Date.now();
  await run();
  console.log(`${name}: ${Date.now() - t} ms`);
}
const total = writtenFiles().reduce((s, f) => s + f.bytes, 0);
console.log(`${writtenFiles().length} files, ${(total / 1024).toFixed(0)} KiB`);
