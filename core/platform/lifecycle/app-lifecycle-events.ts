/**
 * The app's lifecycle states. `inactive` comes before `paused` when the app leaves the
 * foreground; `hidden` is a passing state some platforms report between the two.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's lifecycle changes, as they happen. */
export interface AppLifecycleEvents {
  /** Calls `listener` with each change from now on; the returned function stops that. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
