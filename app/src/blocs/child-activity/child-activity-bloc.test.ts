/*
 * Checks when the child activity bloc loads its buttons, when it leaves its state alone and how it
 * fails. Most tests hand it a counting service, so both the emitted states and the number of loads
 * can be compared; one runs the bloc with its default service on the test database.
 */
import { Log } from 'lumo-core/common/log';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import {
  ChildActivityService,
  type ButtonChild,
  type ChildActivityOptions,
} from '../../models/child-activity/child-activity-service';
import { installTimerTestContext } from '../../models/timer/testing/timer-test-context';
import { ChildActivityBloc } from './child-activity-bloc';
import { ChildActivityFetch } from './child-activity-event';
import { ChildActivitiesLoaded, type ChildActivityState } from './child-activity-state';

const { store, signIn } = installTimerTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
beforeEach(() => signIn());
afterEach(() => vi.restoreAllMocks());

const child: ButtonChild = { id: 'child-bloc-1', accountId: 'account-bloc' };

/** A service that answers one button per call and records what it was asked. */
class CountingService extends ChildActivityService {
  readonly calls: ChildActivityOptions[] = [];
  override init(_child: ButtonChild, options: ChildActivityOptions = {}) {
    // Recorded before the id is built, so the first call answers `button-1` and the second
    // `button-2`, which tells a reload from the first load.
    this.calls.push(options);
    return Promise.resolve([new ChildActivityModel({ id: `button-${this.calls.length}` })]);
  }
}

/** The bloc with its emitted states as text, buttons by id. */
function watched(service: ChildActivityService) {
  const bloc = new ChildActivityBloc(() => service);
  const seen: string[] = [];
  // Subscribed before any event is added, so no state of a load is missed.
  bloc.stream.subscribe((state: ChildActivityState) =>
    seen.push(
      state instanceof ChildActivitiesLoaded
        ? `Loaded ${state.activities.map((row) => row.id ?? row.activityType?.value).join(',')}`
        : state.typeName,
    ),
  );
  return { bloc, seen };
}

async function fetched(bloc: ChildActivityBloc, ...events: ChildActivityFetch[]): Promise<void> {
  // Events are added without waiting in between, so a second one arrives while the first may still
  // be loading.
  for (const event of events) bloc.add(event);
  await bloc.settled();
}

describe('ChildActivityBloc', () => {
  it('loads the buttons of a fresh child from the database', async () => {
    const bloc = new ChildActivityBloc();
    await fetched(bloc, new ChildActivityFetch(child, false));
    const state = bloc.state;
    // A state other than loaded turns this into `false`, which has no length and fails the test.
    expect(state instanceof ChildActivitiesLoaded && state.activities).toHaveLength(5);
  });

  // Without a child the service is not asked at all, and `Loaded ` ends in a space because joining
  // no buttons gives an empty text.
  it.each([
    ['no child: an empty list', [new ChildActivityFetch(null, false)], ['Loaded '], 0],
    [
      'a loaded bloc stays as it is without reload',
      [new ChildActivityFetch(child, false), new ChildActivityFetch(child, false)],
      ['Loaded button-1'],
      1,
    ],
    [
      'a reload shows not loaded, then loads again',
      [new ChildActivityFetch(child, false), new ChildActivityFetch(child, true)],
      ['Loaded button-1', 'ChildActivitiesNotLoaded', 'Loaded button-2'],
      2,
    ],
  ])('%s', async (_name, events, states, calls) => {
    const service = new CountingService();
    const { bloc, seen } = watched(service);
    await fetched(bloc, ...events);
    expect(seen).toEqual(states);
    expect(service.calls).toHaveLength(calls);
  });

  it('passes getAll on', async () => {
    const service = new CountingService();
    await fetched(watched(service).bloc, new ChildActivityFetch(child, false, true));
    expect(service.calls).toEqual([{ getAll: true }]);
  });

  it('logs a failed load and ends in the error state until a reload', async () => {
    const failing = new CountingService();
    const failure = new Error('database is locked');
    // Only the first call fails, and it never reaches the counting code, so the later reload gets
    // `button-1`.
    vi.spyOn(failing, 'init').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { bloc, seen } = watched(failing);

    await fetched(bloc, new ChildActivityFetch(child, false), new ChildActivityFetch(child, false));
    // A single entry for two fetches: the second, without reload, leaves the error state as it is.
    expect(seen).toEqual(['ChildActivitiesError']);
    expect(error).toHaveBeenCalledWith('ChildActivityBloc Error', failure);

    await fetched(bloc, new ChildActivityFetch(child, true));
    // Skips the error entry checked above.
    expect(seen.slice(1)).toEqual(['ChildActivitiesNotLoaded', 'Loaded button-1']);
  });
});
