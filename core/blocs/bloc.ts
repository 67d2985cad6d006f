import { Subject, type Observable } from 'rxjs';
import { Log } from '../common/log';
import type { BlocValue } from './bloc-value';

/**
 * How the events of one kind wait for each other: `sequential` handles them one at a time in
 * arrival order, `concurrent` starts each at once beside any still running.
 */
export type QueueMode = 'sequential' | 'concurrent';

/** Makes a state current and tells the listeners; after `close()` it does nothing. */
export type Emit<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

type EventKind<E> = abstract new (...args: never[]) => E;

interface Registration<E, S> {
  kind: EventKind<E>;
  handler: EventHandler<E, S>;
  mode: QueueMode;
  /** The end of the kind's queue: the last sequential event's handling. */
  tail: Promise<void>;
}

/**
 * A state holder: it takes events, hands each to the handler registered for its kind and
 * publishes the states the handlers emit. Each kind has its own queue, so a slow handler of one
 * kind never holds up another kind. A state equal to the current one is not emitted again, but
 * for the bloc's first emission, which always goes out.
 */
export abstract class Bloc<E extends BlocValue, S extends BlocValue> {
  private current: S;
  private hasEmitted = false;
  private closed = false;
  private readonly registrations: Registration<E, S>[] = [];
  private readonly running = new Set<Promise<void>>();
  private readonly states = new Subject<S>();

  /** The emitted states, from the moment of subscribing on; ends when the bloc closes. */
  readonly stream: Observable<S> = this.states.asObservable();

  protected constructor(
    /** The name the bloc's unhandled failures are logged under. */
    readonly blocName: string,
    initialState: S,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues the event for its kind's handler and returns at once; a closed bloc drops it. */
  add(event: E): void {
    if (this.closed) return;
    const registration = this.registrations.find(({ kind }) => event instanceof kind);
    if (registration === undefined) {
      throw new Error(`${this.blocName} has no handler for ${event.toString()}`);
    }
    if (registration.mode === 'concurrent') {
      this.track(this.handle(registration, event));
      return;
    }
    registration.tail = registration.tail.then(() => this.handle(registration, event));
    this.track(registration.tail);
  }

  /**
   * Stops the bloc: the stream ends, events not yet started are dropped and a handler still
   * running emits nothing more. Settles once the running handlers have ended.
   */
  async close(): Promise<void> {
    if (!this.closed) {
      this.closed = true;
      this.states.complete();
    }
    await this.settled();
  }

  /** Settles once no handler is running, those of events added meanwhile included. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }

  /** Registers the handler of one event kind; each kind has one handler. */
  protected on<T extends E>(
    kind: EventKind<T>,
    handler: EventHandler<T, S>,
    mode: QueueMode,
  ): void {
    if (this.registrations.some((registration) => registration.kind === kind)) {
      throw new Error(`${this.blocName} already handles ${kind.name}`);
    }
    this.registrations.push({
      kind,
      handler: handler as EventHandler<E, S>,
      mode,
      tail: Promise.resolve(),
    });
  }

  /** A failure that a handler did not turn into a state ends that handler only. */
  protected onError(error: unknown): void {
    Log.e(`${this.blocName} unhandled error`, error);
  }

  private async handle(registration: Registration<E, S>, event: E): Promise<void> {
    if (this.closed) return;
    try {
      await registration.handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error);
    }
  }

  private emit(state: S): void {
    if (this.closed) return;
    if (this.hasEmitted && state.equals(this.current)) return;
    this.hasEmitted = true;
    this.current = state;
    this.states.next(state);
  }

  private track(work: Promise<void>): void {
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }
}
