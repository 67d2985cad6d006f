import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { Log } from 'lumo-core/common/log';

/**
 * Initialises the default Firebase app from the build's web settings (JSON object text), so
 * that analytics reach it. A build without settings runs without Firebase; settings that
 * cannot be used are logged and reported, and start-up goes on without it.
 */
export function initializeFirebase(optionsText: string): FirebaseApp | null {
  if (optionsText.trim() === '') {
    Log.d('Firebase is not configured for this build');
    return null;
  }
  try {
    const options = parseOptions(optionsText);
    const app = initializeApp(options);
    Log.d(`Firebase Initialized, options: ${JSON.stringify(options)}`);
    return app;
  } catch (error) {
    Log.e(`Firebase Error: ${String(error)}`, error);
    return null;
  }
}

function parseOptions(text: string): FirebaseOptions {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('the Firebase web settings are not a JSON object');
  }
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== 'string') throw new TypeError(`the Firebase setting ${key} is not text`);
  }
  const options = decoded as FirebaseOptions;
  for (const key of ['apiKey', 'appId', 'projectId'] as const) {
    if (options[key] === undefined || options[key] === '') {
      throw new TypeError(`the Firebase web settings lack ${key}`);
    }
  }
  return options;
}
