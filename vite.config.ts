import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The API server is a build setting; the practice server is the default.
const apiBaseUrl = process.env.API_BASE_URL ?? 'http://127.0.0.1:8700';

export default defineConfig({
  publicDir: false,
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __APP_VERSION__: JSON.stringify(pkg.version),
    // another sign-in page than the API server's practice one
    __SIGNIN_URL__: JSON.stringify(process.env.SIGNIN_URL ?? ''),
  },
  build: { outDir: 'dist', assetsDir: 'static', assetsInlineLimit: 0, chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
});
