/*
 * Tells the Capacitor CLI to package the built `dist` folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.lumo.vandry',
  appName: 'Vandry',
  webDir: 'dist',
};

export default config;
