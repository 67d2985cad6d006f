/** The few Firebase Analytics calls the app makes, bound to one analytics instance. */
export interface FirebaseAnalyticsCalls {
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  setUserId(id: string | null): void;
  setUserProperties(properties: Record<string, string | null>): void;
}

/** Finds the calls to make, or null when this context has no Firebase Analytics. */
export type FirebaseAnalyticsResolver = () => Promise<FirebaseAnalyticsCalls | null>;

async function defaultApp() {
  const { getApp } = await import('firebase/app');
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
