import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicBuildSettings } from '../../app/ionic-build-settings';

// Pages for the browser tests: one runs the platform layer's browser adapters, the gallery
// shows the app's assets, served from the site's root as the app serves them. Ionic is built
// as the app builds it, so a page measures what a user loads.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  logLevel: 'warn',
  publicDir: path.resolve(import.meta.dirname, '../../app/assets'),
  plugins: [react()],
  resolve: ionicBuildSettings.resolve,
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      treeshake: ionicBuildSettings.treeshake,
      input: {
        index: path.join(import.meta.dirname, 'index.html'),
        gallery: path.join(import.meta.dirname, 'gallery.html'),
        'form-gallery': path.join(import.meta.dirname, 'form-gallery.html'),
        'ui-kit': path.join(import.meta.dirname, 'ui-kit.html'),
        'list-calendar-gallery': path.join(import.meta.dirname, 'list-calendar-gallery.html'),
        background: path.join(import.meta.dirname, 'background.html'),
        alarmHost: path.join(import.meta.dirname, 'alarm-host.html'),
        'media-gallery': path.join(import.meta.dirname, 'media-gallery.html'),
        'video-thumbnail': path.join(import.meta.dirname, 'video-thumbnail.html'),
        'realtime-feed': path.join(import.meta.dirname, 'realtime-feed.html'),
        backup: path.join(import.meta.dirname, 'backup.html'),
        'widget-preview': path.join(import.meta.dirname, 'widget-preview.html'),
        'activity-sheet': path.join(import.meta.dirname, 'activity-sheet.html'),
        'sync-device': path.join(import.meta.dirname, 'sync-device.html'),
        'app-routes': path.join(import.meta.dirname, 'app-routes.html'),
        drawer: path.join(import.meta.dirname, 'drawer.html'),
        'widget-configure': path.join(import.meta.dirname, 'widget-configure.html'),
        'activity-detail': path.join(import.meta.dirname, 'activity-detail.html'),
        timers: path.join(import.meta.dirname, 'timers.html'),
        dashboard: path.join(import.meta.dirname, 'dashboard.html'),
        'activity-list': path.join(import.meta.dirname, 'activity-list.html'),
        'sign-in': path.join(import.meta.dirname, 'sign-in.html'),
        'child-home': path.join(import.meta.dirname, 'child-home.html'),
        'child-screen': path.join(import.meta.dirname, 'child-screen.html'),
        'smart-reminders': path.join(import.meta.dirname, 'smart-reminders.html'),
        posts: path.join(import.meta.dirname, 'posts.html'),
        'child-settings': path.join(import.meta.dirname, 'child-settings.html'),
        'child-stats': path.join(import.meta.dirname, 'child-stats.html'),
        'app-cold-start': path.join(import.meta.dirname, 'app-cold-start.html'),
        invitations: path.join(import.meta.dirname, 'invitations.html'),
        content: path.join(import.meta.dirname, 'content.html'),
        account: path.join(import.meta.dirname, 'account.html'),
      },
    },
  },
});
