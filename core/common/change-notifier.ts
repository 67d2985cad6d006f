import { Log } from './log';

/**
 * A value holder that tells its listeners when it changed. `subscribe` is bound, so it can be
 * handed to React's `useSyncExternalStore` as it is.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; the returned function removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Calls every listener; one that throws is logged and does not keep the others from running. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        Log.e('A change listener failed', error);
      }
    }
  }
}
