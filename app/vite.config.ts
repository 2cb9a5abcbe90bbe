import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { firstScreens } from './build/first_screens.ts';
import { precompress } from './build/precompress.ts';
import { prerenderLogin } from './build/prerender_login.ts';
import { serviceWorker } from './build/service_worker.ts';
import { signedInMark } from './src/app/app_shell/start_mark.ts';

// The service serves the built client, the API and the socket on one origin; in development
// the dev server forwards those paths to a locally running service.
const service = process.env.MARVESTA_SERVICE_URL ?? 'http://127.0.0.1:8080';

// The two screens a start opens with, each in a chunk of its own that the page links at once.
const firstScreenChunks = firstScreens(
  import.meta.dirname,
  {
    login: ['src/app/modules/login/bindings/login_binding.ts', 'src/app/modules/login/views/login_view.tsx'],
    home: ['src/app/modules/home/bindings/home_binding.ts', 'src/app/modules/home/views/home_view.tsx'],
  },
  signedInMark,
);

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    tailwindcss(),
    firstScreenChunks.plugin,
    prerenderLogin(import.meta.dirname),
    serviceWorker(`${import.meta.dirname}/src/app/platform/push_worker.js`),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // Every browser that runs the app knows modulepreload; the polyfill would cost the first screen.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id) => firstScreenChunks.chunkName(id),
              test: (id) => firstScreenChunks.chunkName(id) !== null,
              // What the entry already loads stays with the entry.
              includeDependenciesRecursively: false,
            },
            // Everything a start runs before its first screen, in one file rather than a few
            // split off by what later screens share.
            { name: 'app_shell', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/api': service,
      '/storage': service,
      '/verify': service,
      '/socket.io': { target: service, ws: true },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // Screens against the real service share the machine with the service and the other workers.
    testTimeout: 15_000,
    // Set-ups start services and load every screen's code, as slow as a test on a loaded machine.
    hookTimeout: 30_000,
  },
});
