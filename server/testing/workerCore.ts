// Builds the game core for the browser, as the practice worker gets it: Vite's browser build,
// which fails here on any Node module the core might import.
import { mkdtempSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';

const ENTRY = join(import.meta.dirname, 'workerCoreEntry.ts');

function noNode(): Plugin {
  return {
    name: 'no-node-in-the-core',
    enforce: 'pre',
    resolveId(id, importer) {
      if (id.startsWith('node:') || builtinModules.includes(id) || id === 'better-sqlite3' || id === 'ws')
        this.error(`the game core imports ${id} (from ${importer})`);
      return null;
    },
  };
}

/** Writes the browser build of the core into `outDir`; returns the file to import. */
export async function buildWorkerCore(outDir: string): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [noNode()],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'es2022',
      lib: { entry: ENTRY, formats: ['es'], fileName: () => 'core.js' },
    },
  });
  return join(outDir, 'core.js');
}

/**
 * For a test project: every import of a core module is answered from the browser build, so
 * the tests around it (and the server they start) play with the worker's engine.
 */
export function fromWorkerCore(root: string): Plugin {
  let built: Promise<{ file: string; modules: Record<string, Record<string, unknown>> }> | null = null;
  const core = () =>
    (built ??= buildWorkerCore(mkdtempSync(join(tmpdir(), 'worker-core-'))).then(async (file) => ({
      file,
      modules: (await import(pathToFileURL(file).href)).modules,
    })));
  return {
    name: 'from-worker-core',
    enforce: 'pre',
    async load(id) {
      const rel = relative(root, id.split('?')[0]).split(sep).join('/');
      if (!rel.startsWith('server/') || rel.endsWith('.test.ts')) return null;
      const { file, modules } = await core();
      const names = modules[rel] && Object.keys(modules[rel]);
      if (!names) return null;
      return [
        `import { modules } from ${JSON.stringify(pathToFileURL(file).href)};`,
        `const m = modules[${JSON.stringify(rel)}];`,
        ...names.map((n: string) => `export const ${n} = m.${n};`),
      ].join('\n');
    },
  };
}
