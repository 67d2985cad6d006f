import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicBuildSettings } from './ionic-build-settings';

const host = '127.0.0.1';

export default defineConfig({
  root: import.meta.dirname,
  envDir: path.join(import.meta.dirname, 'env'),
  // The app's asset bundle (text tables, images, sounds) is served from the site's root, where
  // the files adapter of the browser and the phone reads it.
  publicDir: path.join(import.meta.dirname, 'assets'),
  plugins: [react()],
  resolve: ionicBuildSettings.resolve,
  // The SQLite WASM build loads its .wasm file relative to its own module; pre-bundling would
  // move the module away from it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The database runs in a module worker, which the classic worker format cannot express.
  worker: { format: 'es' },
  server: { host, port: 5173 },
  preview: { host, port: 4173 },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { treeshake: ionicBuildSettings.treeshake },
  },
});
