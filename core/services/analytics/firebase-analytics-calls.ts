import type * as FirebaseApp from 'firebase/app';

/** The few Firebase Analytics calls the app makes, bound to one analytics instance. */
export interface FirebaseAnalyticsCalls {
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  setUserId(id: string | null): void;
  setUserProperties(properties: Record<string, string | null>): void;
}

/** Finds the calls to make, or null when this context has no Firebase Analytics. */
export type FirebaseAnalyticsResolver = () => Promise<FirebaseAnalyticsCalls | null>;

// The module, loaded once per context: events come one per pulled page, and each dynamic
// import of it, even once loaded, went through the module loader again.
let appModule: Promise<typeof FirebaseApp> | null = null;

function loadAppModule(): Promise<typeof FirebaseApp> {
  appModule ??= import('firebase/app').catch((error: unknown) => {
    // A chunk that failed to load is asked for again at the next event.
    appModule = null;
    throw error;
  });
  return appModule;
}

async function defaultApp() {
  const { getApp } = await loadAppModule();
  try {
    return getApp();
  } catch {
    // Start-up initialises the default app only where a Firebase configuration exists.
    return null;
  }
}

// Asked once per context: the answer (cookies, IndexedDB, a window) does not change.
let supported: Promise<boolean> | null = null;

/**
 * The SDK's calls on the default Firebase app, or null when no default app was initialised
 * (no configuration) or this context cannot run Firebase Analytics (Node, a worker). The SDK
 * loads on the first call, which leaves it out of the first screen's code.
 */
export const firebaseSdkAnalytics: FirebaseAnalyticsResolver = async () => {
  const app = await defaultApp();
  if (app === null) return null;
  const { getAnalytics, isSupported, logEvent, setUserId, setUserProperties } =
    await import('firebase/analytics');
  supported ??= isSupported().catch(() => false);
  if (!(await supported)) return null;
  const analytics = getAnalytics(app);
  return {
    logEvent: (name, parameters) => logEvent(analytics, name, parameters),
    setUserId: (id) => setUserId(analytics, id),
    setUserProperties: (properties) => setUserProperties(analytics, properties),
  };
};
