/*
 * Runs the tests under src in happy-dom, after the setup file, with icon imports compiled to React
 * components as in vite.config.ts.
 */
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react(), Icons({ compiler: 'jsx', jsx: 'react' })],
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    passWithNoTests: true,
    testTimeout: 20_000,
  },
});
