/*
 * Drives a small bloc through its queues, its emissions and its closing, and checks what ran and
 * in what order. A test adds events, parks a handler on a gate where it needs one still running,
 * and lets pending work finish before looking. Two records are compared: the bloc's own log of
 * handlers starting and ending, and the labels that reached a subscriber of the stream. They
 * differ on purpose after a close, when a handler may still log its end but no longer publish a
 * state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../common/log';
import { Bloc, type QueueMode } from './bloc';
import { BlocValue } from './bloc-value';

/** A promise the test settles when it chooses. */
function gate() {
  // The promise runs its executor synchronously, so both functions are set before `gate` returns;
  // the `!` tells the compiler so.
  let open!: () => void;
  let fail!: (error: Error) => void;
  const opened = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { opened, open, fail };
}
type Gate = ReturnType<typeof gate>;

abstract class TestEvent extends BlocValue {
  constructor(
    typeName: string,
    readonly label: string,
    readonly waitFor?: Gate,
  ) {
    super(typeName);
  }
}
class Load extends TestEvent {
  constructor(label: string, waitFor?: Gate) {
    super('Load', label, waitFor);
  }
}
class Sync extends TestEvent {
  constructor(label: string, waitFor?: Gate) {
    super('Sync', label, waitFor);
  }
}
/** Emits its label once. */
class Show extends TestEvent {
  constructor(label: string) {
    super('Show', label);
  }
}
class Unhandled extends TestEvent {
  constructor() {
    super('Unhandled', '');
  }
}

class Shown extends BlocValue {
  constructor(readonly label: string) {
    super('Shown');
  }
  /**
   * Makes two states with the same label equal, which the test of skipped states depends on.
   */
  override get props(): readonly unknown[] {
    return [this.label];
  }
}

/** Emits "<label> started" and, once the event's gate opens, "<label>". */
class TestBloc extends Bloc<TestEvent, Shown> {
  readonly log: string[] = [];

  constructor(modes: { load: QueueMode; sync: QueueMode }, initial = new Shown('initial')) {
    super('TestBloc', initial);
    // Load and Sync share this handler, so a difference between them in a test can come only from
    // their queue modes.
    const handle = async (event: TestEvent, emit: (state: Shown) => void) => {
      this.log.push(`${event.label} started`);
      emit(new Shown(`${event.label} started`));
      // Without a gate this awaits undefined and goes on a microtask later. A gate that fails
      // throws here, so neither the "ended" entry nor the second state follows.
      await event.waitFor?.opened;
      this.log.push(`${event.label} ended`);
      emit(new Shown(event.label));
    };
    this.on(Load, handle, modes.load);
    this.on(Sync, handle, modes.sync);
    // Emits no "started" state, so the stream shows just the labels that passed the equality
    // check.
    this.on(Show, (event, emit) => emit(new Shown(event.label)), 'sequential');
  }
}

function watch(bloc: TestBloc): string[] {
  const seen: string[] = [];
  // The stream replays nothing, so this has to be called before the events whose states a test
  // wants to see.
  bloc.stream.subscribe((state) => seen.push(state.label));
  return seen;
}

/**
 * A timer fires only after the queued microtasks have run, so by then each handler not held by a
 * gate has finished.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('the queues of a bloc', () => {
  it('handles the events of a sequential kind one at a time, in arrival order', async () => {
    const bloc = new TestBloc({ load: 'sequential', sync: 'sequential' });
    const first = gate();
    bloc.add(new Load('a', first));
    bloc.add(new Load('b'));
    await flush();
    // "b" has no gate of its own, yet it has not started: its handling is chained to the end of
    // "a".
    expect(bloc.log).toEqual(['a started']);

    first.open();
    await flush();
    expect(bloc.log).toEqual(['a started', 'a ended', 'b started', 'b ended']);
  });

  it('runs two kinds side by side, each waiting only for its own', async () => {
    const bloc = new TestBloc({ load: 'sequential', sync: 'sequential' });
    const load = gate();
    bloc.add(new Load('load 1', load));
    bloc.add(new Sync('sync 1'));
    bloc.add(new Load('load 2'));
    await flush();
    expect(bloc.log).toEqual(['load 1 started', 'sync 1 started', 'sync 1 ended']);

    load.open();
    await flush();
    // The first three entries were checked above; the slice leaves what opening the gate set off.
    expect(bloc.log.slice(3)).toEqual(['load 1 ended', 'load 2 started', 'load 2 ended']);
  });

  it('starts each event of a concurrent kind at once, beside those still running', async () => {
    const bloc = new TestBloc({ load: 'concurrent', sync: 'sequential' });
    const first = gate();
    bloc.add(new Load('a', first));
    bloc.add(new Load('b'));
    await flush();
    expect(bloc.log).toEqual(['a started', 'b started', 'b ended']);
    first.open();
    await flush();
    // "a" started first but ended last, so its state replaces the "b" emitted before it: the last
    // emission wins, not the last event.
    expect(bloc.state.label).toBe('a');
  });

  it('goes on with the next event of a kind after a handler failed, reporting the failure', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const bloc = new TestBloc({ load: 'sequential', sync: 'sequential' });
    const broken = gate();
    // The gate fails before any handler waits for it. The handler reaches its await within the
    // same run of microtasks, early enough for the rejection not to count as unhandled.
    broken.fail(new Error('disk gone'));
    bloc.add(new Load('a', broken));
    bloc.add(new Load('b'));
    await flush();
    expect(bloc.log).toEqual(['a started', 'b started', 'b ended']);
    expect(errors).toHaveBeenCalledWith('TestBloc unhandled error', new Error('disk gone'));
  });

  it('refuses an event no handler is registered for', () => {
    const bloc = new TestBloc({ load: 'sequential', sync: 'sequential' });
    // `add` throws to its caller at once instead of going through `onError`, hence the wrapping
    // function and no await.
    expect(() => bloc.add(new Unhandled())).toThrow('TestBloc has no handler for Unhandled');
  });
});

describe('the states a bloc emits', () => {
  it('skips a state equal to the current one, but for the first emission', async () => {
    const bloc = new TestBloc({ load: 'sequential', sync: 'sequential' }, new Shown('x'));
    const seen = watch(bloc);
    // The first "x" equals the initial state but goes out as the first emission. The second "x"
    // and second "y" are skipped, and the last "x" differs from the current "y", so five events
    // give three states.
    for (const label of ['x', 'x', 'y', 'y', 'x']) bloc.add(new Show(label));
    await flush();
    expect(seen).toEqual(['x', 'y', 'x']);
  });

  it('tells only listeners that subscribed before the state', async () => {
    const bloc = new TestBloc({ load: 'sequential', sync: 'sequential' });
    bloc.add(new Load('a'));
    await flush();
    const late = watch(bloc);
    expect(late).toEqual([]);
    expect(bloc.state.label).toBe('a');
  });
});

describe('a closed bloc', () => {
  it('emits nothing from a handler still running, and drops the events still queued', async () => {
    // Sync is concurrent so that "c", added after the close, would start at once if the closed
    // bloc did not drop it.
    const bloc = new TestBloc({ load: 'sequential', sync: 'concurrent' });
    const seen = watch(bloc);
    let ended = false;
    bloc.stream.subscribe({ complete: () => (ended = true) });
    const slow = gate();
    bloc.add(new Load('a', slow));
    bloc.add(new Load('b'));
    await flush();
    const closed = bloc.close();
    // True without awaiting `closed`, because `close` completes the stream before its first await.
    expect(ended).toBe(true);
    // `closed` waits for the running handler, so awaiting it before opening the gate would hang
    // the test.
    slow.open();
    await closed;
    bloc.add(new Sync('c'));
    await flush();

    // "a" runs to its end, but its last state is held back, so the current state stays "a
    // started". "b" was queued and finds the bloc closed when its turn comes.
    expect(bloc.log).toEqual(['a started', 'a ended']);
    expect(seen).toEqual(['a started']);
    expect(bloc.state.label).toBe('a started');
    expect(bloc.isClosed).toBe(true);
  });
});
