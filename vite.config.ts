import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import subsetFont from 'subset-font';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { FIRST_SCREEN_FILES_ID } from './src/firstScreenFiles';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The API server is a build setting; the practice server is the default.
const apiBaseUrl = process.env.API_BASE_URL ?? 'http://127.0.0.1:8700';

// Every Chinese character and symbol the game's own texts use: they go into one small font file that the
// first screen waits for, instead of the dozens of unicode-range subsets they are spread over.
// The rules page and the tutorial (src/learn) open later and read many more characters: theirs
// come with the subsets, which are in by then.
const AFTER_FIRST_SCREEN = [join('src', 'learn')];
function gameGlyphs(): string {
  // the bots' level names and their own names are the server's words, shown on the practice page
  // and at every table with bots
  const files: string[] = [
    join('assets', 'json', 'skill.json'),
    join('server', 'bots', 'levels.ts'),
    join('server', 'game', 'lobby.ts'),
  ];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!AFTER_FIRST_SCREEN.includes(path)) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk('src');
  const glyphs = new Set<string>();
  for (const file of files) {
    for (const ch of readFileSync(file, 'utf8').match(
      /[\u00a0-\u00ff\u2000-\u27bf\u3000-\u9fff\uff00-\uffef]/gu,
    ) ?? [])
      glyphs.add(ch);
  }
  return [...glyphs].sort().join('');
}

const glyphs = gameGlyphs();
const span = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)).join('');
// and what texts from the server use beside them: ASCII (versions, scores, names in Latin
// letters), Latin-1 and general punctuation (a "·" in a group name), CJK and full-width punctuation
const EXTRA =
  span(0x20, 0x7e) + span(0xa0, 0xff) + span(0x2010, 0x2027) + span(0x3000, 0x303f) + span(0xff01, 0xff5e);
const GAME_FONT_MODULE = 'virtual:game-font.css';
const fontDir = join('node_modules', '.cache', 'game-font');
const QINGKE_FULL =
  'node_modules/@fontsource/zcool-qingke-huangyou/files/zcool-qingke-huangyou-chinese-simplified-400-normal.woff2';

const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+2000-206F,U+20AC,U+2122,U+2212,U+FEFF,U+FFFD';

function unicodeRange(text: string): string {
  return [...text].map((ch) => `U+${ch.codePointAt(0)?.toString(16)}`).join(',');
}

/**
 * The first screen's font rules: the game's glyphs of "QingKeHuang" as one woff2, and the Latin
 * faces of the two number fonts. The fontsource subsets (src/app/fonts.css) follow in the
 * background and go in before these in the page, so these stay first for their characters;
 * any other character (a player's name) finds its subset there. `block` keeps a fallback font
 * from flashing before a face arrives.
 */
function gameFont(): Plugin {
  let built: Promise<void> | null = null;
  const build = async () => {
    // the full face holds the Latin letters too: one file for every glyph the game writes
    const woff2 = await subsetFont(readFileSync(QINGKE_FULL), EXTRA + glyphs, { targetFormat: 'woff2' });
    mkdirSync(fontDir, { recursive: true });
    writeFileSync(join(fontDir, 'qingkehuang-game.woff2'), woff2);
    const face = (family: string, src: string, range: string) =>
      [
        '@font-face {',
        `  font-family: '${family}';`,
        '  font-style: normal;',
        '  font-weight: 400;',
        '  font-display: block;',
        `  src: url('${src}') format('woff2');`,
        `  unicode-range: ${range};`,
        '}',
      ].join('\n');
    // the numbers' faces too: the hall's badge draws with them
    const css = [
      face('Lobster', '@fontsource/lobster/files/lobster-latin-400-normal.woff2', LATIN),
      face('SeymourOne', '@fontsource/seymour-one/files/seymour-one-latin-400-normal.woff2', LATIN),
      face(
        'QingKeHuang',
        './qingkehuang-game.woff2',
        `U+20-7E,U+A0-FF,U+2010-2027,U+3000-303F,U+FF01-FF5E,${unicodeRange(glyphs)}`,
      ),
      '',
    ].join('\n');
    writeFileSync(join(fontDir, 'game-font.css'), css);
  };
  return {
    name: 'game-font',
    async buildStart() {
      built ??= build();
      await built;
    },
    resolveId(id) {
      return id === GAME_FONT_MODULE ? join(process.cwd(), fontDir, 'game-font.css') : null;
    },
  };
}

// The hall's first frame, drawn by the page itself where the stage will stand, before any script
// has run: its backdrop and its logo, at the places and sizes the hall draws them (the logo at
// (-10, 10), 1000 × 440 at scale 0.4, of the 1250 × 600 world). Their files are the ones the hall
// loads, so they are fetched once; the hall takes over in the same frame that removes this.
const SPLASH_IMAGE = '/assets/images/1/bg/bg_hall.png';
const SPLASH_LOGO = '/assets/images/1/bg/logo.png';
// the hall's other pictures of its first frame (its menu buttons and drifting lights): asked for
// by the page's entry, so they are in when the hall is drawn
const HALL_IMAGES = ['/assets/images/1/button/btn_menu.png', '/assets/images/1/other/light.png'];
const pct = (units: number, of: number) => `${((100 * units) / of).toFixed(3)}%`;

const SPLASH_CSS = [
  'html, body { margin: 0; background: #000; }',
  '#splash { position: fixed; left: 50%; top: 50%; width: min(100vw, calc(100vh * 1250 / 600));',
  '  aspect-ratio: 1250 / 600; transform: translate(-50%, -50%); overflow: hidden; background: #242424; }',
  '#splash img { position: absolute; display: block; }',
  '#splash .bg { left: 0; top: 0; width: 100%; height: 100%; }',
  `#splash .logo { left: ${pct(-10, 1250)}; top: ${pct(10, 600)}; width: ${pct(400, 1250)}; height: ${pct(176, 600)}; }`,
].join('\n');

const SPLASH_MARKUP = [
  '<div id="splash" data-testid="hall-first-frame">',
  `<img class="bg" src="${SPLASH_IMAGE}" alt="" fetchpriority="high" elementtiming="hall-background">`,
  `<img class="logo" src="${SPLASH_LOGO}" alt="" fetchpriority="high" elementtiming="hall-logo">`,
  '</div>',
].join('');

const GAME_CODE = join(process.cwd(), 'src', 'main.tsx');
const PAGE_ENTRY = join(process.cwd(), 'src', 'boot.ts');

/**
 * What the composition root imports, followed through static imports only, less what the page's
 * entry already has: the first screen's code, one chunk. Left to itself the bundler would cut it
 * into a chunk per module that a lazy page shares, tens of requests before the hall.
 */
function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const modules = new Set<string>();
  const reach = (from: string, into: Set<string>, get: (id: string) => Rolldown.ModuleInfo | null) => {
    const todo = [from];
    while (todo.length) {
      const id = todo.pop() as string;
      if (into.has(id)) continue;
      into.add(id);
      todo.push(...(get(id)?.importedIds ?? []));
    }
  };
  return {
    test: (id) => modules.has(id),
    plugin: {
      name: 'first-screen-chunk',
      apply: 'build',
      buildEnd() {
        modules.clear();
        const get = (id: string) => this.getModuleInfo(id);
        if (!get(GAME_CODE)) return;
        const entry = new Set<string>();
        reach(PAGE_ENTRY, entry, get);
        reach(GAME_CODE, modules, get);
        for (const id of entry) modules.delete(id);
      },
    },
  };
}
const firstScreen = firstScreenChunk();

/**
 * The game's code and what it imports: the entry runs it once the page's first frame is
 * painted, and asks for it before (src/firstScreenFiles.ts).
 */
function gameCodeChunks(bundle: Rolldown.OutputBundle): string[] {
  const main = Object.values(bundle).find(
    (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.moduleIds.includes(GAME_CODE),
  );
  if (!main) throw new Error('the build has no chunk of src/main.tsx');
  const files = new Set<string>();
  const add = (file: string) => {
    const chunk = bundle[file];
    // the entry is the page's script already
    if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
    files.add(file);
    for (const f of chunk.imports) add(f);
  };
  add(main.fileName);
  return [...files];
}

/**
 * The entry's one style sheet (the game's font faces, the focus rings), taken out of the build to
 * go inline in the page: no chunk asks for it again (the lazy chunks import the entry, and with it
 * its sheet, which the bundler's loader would otherwise link a second time).
 */
function inlineEntryStyleSheet(html: string, bundle: Rolldown.OutputBundle): { tag: string; css: string } {
  const links = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>\s*/g)];
  if (links.length !== 1) throw new Error(`the page has ${links.length} style sheets, not one`);
  const [tag, file] = links[0];
  const asset = bundle[file];
  if (asset?.type !== 'asset') throw new Error(`the build has no style sheet ${file}`);
  const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  if (/<\/style/i.test(css)) throw new Error(`${file} cannot go inside a style element`);
  for (const chunk of Object.values(bundle))
    if (chunk.type === 'chunk') chunk.viteMetadata?.importedCss.delete(file);
  delete bundle[file];
  return { tag, css };
}

/**
 * What the first screen needs goes out with the page: the hall's first frame, its style inline
 * (the faces the hall's texts draw with among it), and the list of what the entry asks for beside
 * it (the game's code, the hall's other pictures). No preload link: on a visit the service worker
 * serves, every request before the first paint costs that paint main-thread time, so the entry
 * asks for these and the faces after the frame there, and at once on a first visit.
 * Added after the bundler's own pass over the page, which would copy the pictures.
 */
function firstScreenHead(): Plugin {
  return {
    name: 'first-screen-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        if (!html.includes('<div id="splash"></div>')) throw new Error('index.html has no splash');
        const sheet = inlineEntryStyleSheet(html, bundle);
        const files = {
          modules: gameCodeChunks(bundle).map((f) => `/${f}`),
          images: HALL_IMAGES,
        };
        return {
          html: html.replace('<div id="splash"></div>', SPLASH_MARKUP).replace(sheet.tag, ''),
          tags: [
            { tag: 'style', children: sheet.css, injectTo: 'head' as const },
            { tag: 'style', children: SPLASH_CSS, injectTo: 'head' as const },
            {
              tag: 'script',
              attrs: { type: 'application/json', id: FIRST_SCREEN_FILES_ID },
              // nothing in it may close the element
              children: JSON.stringify(files).replaceAll('<', '\\u003c'),
              injectTo: 'head' as const,
            },
          ],
        };
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|css|svg|json|txt|map)$/;

/** Brotli and gzip copies of every text file beside it; the host picks one by Accept-Encoding. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(name)) continue;
        const file = join(dir, name);
        const data = readFileSync(file);
        if (statSync(file).size < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

/** The art under /assets with a revision from its bytes: the host serves it beside the build. */
function assetEntries(): { url: string; revision: string }[] {
  const out: { url: string; revision: string }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (!entry.name.endsWith('.md') && entry.name !== 'apple-touch-icon-180.png') {
        const revision = createHash('md5').update(readFileSync(path)).digest('hex');
        out.push({ url: `/${relative('.', path).split(sep).join('/')}`, revision });
      }
    }
  };
  walk('assets');
  return out;
}

// The table's colours: the felt under the cards and the hall's velvet behind the splash.
const TABLE_THEME = '#1c0306';

/** The installable game: its manifest and the service worker that lets it start offline. */
function installable(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/pwa',
    filename: 'sw.ts',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    includeManifestIcons: false,
    manifest: {
      name: '王者之桌',
      short_name: '王者之桌',
      description: '三人或五人的王者之桌，联网对战或单机与机器人练习',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'landscape',
      theme_color: TABLE_THEME,
      background_color: TABLE_THEME,
      icons: [
        { src: '/assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/assets/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      // the game's own font subsets are many; a page fetches the few it uses and keeps them
      globPatterns: [
        '**/*.{js,css,html,webmanifest}',
        'static/qingkehuang-game-*.woff2',
        'static/*-latin-400-normal-*.woff2',
      ],
      globIgnores: ['**/*.{br,gz}'],
      additionalManifestEntries: assetEntries(),
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  publicDir: false,
  plugins: [gameFont(), firstScreen.plugin, firstScreenHead(), precompress(), ...installable()],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __APP_VERSION__: JSON.stringify(pkg.version),
    // another sign-in page than the API server's practice one
    __GAME_GLYPHS__: JSON.stringify(glyphs),
    __SIGNIN_URL__: JSON.stringify(process.env.SIGNIN_URL ?? ''),
    // the browser tests' build lets the page hook inject game frames; a player's build does not
    __FRAME_HOOK__: JSON.stringify(process.env.FRAME_HOOK === '1'),
  },
  build: {
    // a readable build for a profile's function names
    ...(process.env.VITE_NO_MINIFY === '1' ? { minify: false } : {}),
    outDir: 'dist',
    assetsDir: 'static',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'main', test: firstScreen.test, priority: 10, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
