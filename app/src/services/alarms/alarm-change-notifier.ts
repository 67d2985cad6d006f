/**
 * Tells the screens that a timer alarm rang, so that those showing timers reload them. It
 * keeps nothing: the rung timer's child id is handed to the listeners and forgotten.
 */
export class AlarmChangeNotifier {
  private readonly listeners = new Set<(childId: string | null) => void>();

  addListener(listener: (childId: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(childId: string | null): void {
    for (const listener of this.listeners) listener(childId);
  }
}
