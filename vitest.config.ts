import { defineConfig } from 'vitest/config';
import { fromWorkerCore } from './server/testing/workerCore';

// the engine's own tests, once more on the browser build the practice worker runs
const ENGINE_TESTS = ['server/game/**/*.test.ts', 'server/bots/**/*.test.ts'];

export default defineConfig({
  define: {
    __API_BASE_URL__: JSON.stringify('http://127.0.0.1:8700'),
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __GAME_GLYPHS__: JSON.stringify('出牌'),
  },
  test: {
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'host/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        plugins: [fromWorkerCore(import.meta.dirname)],
        test: {
          name: 'worker core',
          include: ENGINE_TESTS,
          // the thread pool's game workers load the source by path: they stay the server's
          exclude: ['server/game/workers/**'],
        },
      },
    ],
  },
});
