import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { defineConfig } from 'vite';
import { prerenderSplash } from './build/prerender_splash.ts';
import { lumoraPwa } from './build/pwa.ts';

// `vite build --mode e2e` also builds the pages under e2e/harness, which mount single components for
// the browser tests. The production build never contains them.
function harnessInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries(
    pages.map((f) => [`harness_${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    prerenderSplash(),
    ...lumoraPwa(mode),
  ],
  build: {
    target: 'es2022',
    // E2E_OUT_DIR lets several engineers build and test side by side on one machine.
    outDir: mode === 'e2e' ? (process.env.E2E_OUT_DIR ?? 'dist-e2e') : 'dist',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(mode === 'e2e' ? harnessInputs() : {}),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
