import { defineConfig } from 'vite';

// A page that runs the platform layer's browser adapters for the browser tests.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  // The app's assets (its translations), served as the app serves them.
  publicDir: '../../app/assets',
  logLevel: 'warn',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
});
