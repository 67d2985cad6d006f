import { initializeApp, type FirebaseOptions } from 'firebase/app';

/**
 * Initialises the default Firebase app from the build's web settings (JSON object text), so
 * that analytics reach it, and answers the options it used. A build without settings runs
 * without Firebase (null); settings that cannot be used throw.
 */
export function initializeFirebase(optionsText: string): FirebaseOptions | null {
  if (optionsText.trim() === '') return null;
  const options = parseOptions(optionsText);
  initializeApp(options);
  return options;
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
