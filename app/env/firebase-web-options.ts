// The web app's Firebase settings (the JSON object the Firebase console gives for a web app:
// apiKey, appId, projectId, measurementId, ...). A phone build carries its own in the platform
// project; a browser build takes them from VITE_FIREBASE_WEB_OPTIONS, a deployment setting
// that the local build leaves empty. None of them is a secret.

/** The JSON text of this build's Firebase web settings; empty when the build has none. */
export const firebaseWebOptionsText: string =
  typeof import.meta.env.VITE_FIREBASE_WEB_OPTIONS === 'string'
    ? import.meta.env.VITE_FIREBASE_WEB_OPTIONS
    : '';
