import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The API server is a build setting; the practice server is the default.
const apiBaseUrl = process.env.API_BASE_URL ?? 'http://127.0.0.1:8700';

// Every Chinese character the game's own texts use, so start-up can fetch the font subsets that
// hold them before the first screen instead of showing empty boxes while they arrive.
function gameGlyphs(): string {
  const files: string[] = [join('assets', 'json', 'skill.json')];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk('src');
  const glyphs = new Set<string>();
  for (const file of files) {
    for (const ch of readFileSync(file, 'utf8').match(/[\u3000-\u9fff\uff00-\uffef]/gu) ?? []) glyphs.add(ch);
  }
  return [...glyphs].sort().join('');
}

export default defineConfig({
  publicDir: false,
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __APP_VERSION__: JSON.stringify(pkg.version),
    // another sign-in page than the API server's practice one
    __GAME_GLYPHS__: JSON.stringify(gameGlyphs()),
    __SIGNIN_URL__: JSON.stringify(process.env.SIGNIN_URL ?? ''),
  },
  build: { outDir: 'dist', assetsDir: 'static', assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
