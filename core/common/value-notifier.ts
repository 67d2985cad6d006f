import { ChangeNotifier } from './change-notifier';

/** One value that tells its listeners whenever it is set to a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** The current value; bound, for React's `useSyncExternalStore`. */
  readonly getValue = (): T => this.current;
}
