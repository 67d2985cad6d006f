import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as packageVersion } from '../../../package.json';

/** The app's version: the installed app's on the phone, the package's in the browser. */
export async function readAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return packageVersion;
  return (await App.getInfo()).version;
}
