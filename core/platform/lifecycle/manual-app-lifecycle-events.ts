import type { AppLifecycleEvents, AppLifecycleState } from './app-lifecycle-events';

/**
 * Lifecycle changes that happen only when a test or a harness page sends them; in a context
 * without an app lifecycle (a background worker) none ever comes.
 */
export class ManualAppLifecycleEvents implements AppLifecycleEvents {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  send(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
