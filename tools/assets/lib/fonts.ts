import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GlobalFonts } from '@napi-rs/canvas';
import { repoRoot } from './out';

const fontsource = join(repoRoot, 'node_modules', '@fontsource');

function registerDir(pkg: string, prefix: string, filter: (file: string) => boolean): string[] {
  const dir = join(fontsource, pkg, 'files');
  const families: string[] = [];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.woff2') || !filter(file)) continue;
    const family = `${prefix}${families.length}`;
    GlobalFonts.register(readFileSync(join(dir, file)), family);
    families.push(family);
  }
  return families;
}

let fonts: { qk: string; lobster: string; seymour: string } | undefined;

/**
 * The game's three font families for canvas drawing. The Chinese font comes in many
 * unicode-range subsets: each is registered under its own name and the font list lets the
 * canvas fall back from one subset to the next per glyph.
 */
export function gameFonts(): { qk: string; lobster: string; seymour: string } {
  fonts ??= {
    qk: registerDir('zcool-qingke-huangyou', 'QKH', () => true).join(', '),
    lobster: registerDir('lobster', 'LOB', (f) => f.includes('-latin-')).join(', '),
    seymour: registerDir('seymour-one', 'SEY', (f) => f.includes('-latin-')).join(', '),
  };
  return fonts;
}
