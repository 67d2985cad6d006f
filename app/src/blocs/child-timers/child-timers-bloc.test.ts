/*
 * Drives `ChildTimersBloc` through sequences of fetch and reset events and compares the states it
 * emits, written as short texts. The database rows are written once before the tests: one child
 * with a running timer and one without. The table covers loading, reloading, resetting and an
 * unknown id, while the last test makes the timer read fail.
 */
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { Log } from 'lumo-core/common/log';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChildModel } from '../../models/child/child-model';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { installTimerTestContext } from '../../models/timer/testing/timer-test-context';
import { ChildTimersBloc } from './child-timers-bloc';
import { ChildTimersFetch, ChildTimersReset, type ChildTimersEvent } from './child-timers-event';
import { ChildTimersLoaded, type ChildTimersState } from './child-timers-state';

/**
 * `Date.UTC` counts months from zero, so this is 1 March 2024, 08:05 UTC.
 */
const now = Date.UTC(2024, 2, 1, 8, 5);
const { store, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

beforeAll(async () => {
  await signIn();
  for (const id of ['child-timers', 'child-idle']) {
    await DBProvider.db.saveRow(new ChildModel({ id, name: id }), {
      origin: 'new',
      except: ['avatarEncoded', 'images', 'itemUserAccount'],
    });
  }
  await DBProvider.db.saveRow(
    makeChildTimer({ id: 'timer-1', childId: 'child-timers', isSynced: true, isDeleted: false }),
    { origin: 'new' },
  );
});

/**
 * Writes a loaded state with its timer ids, so that an empty list (`Loaded []`) can't be mistaken
 * for an error or for not loaded, which give their type names.
 */
function stateText(state: ChildTimersState): string {
  return state instanceof ChildTimersLoaded
    ? `Loaded [${state.activeTimers.map((timer) => timer.id).join(',')}]`
    : state.typeName;
}

describe('ChildTimersBloc', () => {
  it.each<[string, ChildTimersEvent[], string[]]>([
    [
      'a child with a running timer',
      [new ChildTimersFetch('child-timers', false)],
      ['Loaded [timer-1]'],
    ],
    [
      'a child without timers: an empty list',
      [new ChildTimersFetch('child-idle', false)],
      ['Loaded []'],
    ],
    [
      'an unknown child: the error, not an empty list',
      [new ChildTimersFetch('nobody', false)],
      ['ChildTimersError'],
    ],
    [
      'a reload shows not loaded first',
      [new ChildTimersFetch('child-idle', false), new ChildTimersFetch('child-idle', true)],
      ['Loaded []', 'ChildTimersNotLoaded', 'Loaded []'],
    ],
    [
      'a fetch without reload loads again',
      [new ChildTimersFetch('child-idle', false), new ChildTimersFetch('child-timers', false)],
      ['Loaded []', 'Loaded [timer-1]'],
    ],
    [
      'a reset goes back to not loaded',
      [new ChildTimersFetch('child-idle', false), new ChildTimersReset()],
      ['Loaded []', 'ChildTimersNotLoaded'],
    ],
  ])('%s', async (_name, events, states) => {
    const bloc = new ChildTimersBloc();
    const seen: string[] = [];
    // Subscribed before the first event, so no emitted state is missed. The expected lists begin
    // with the first emitted state, not with the initial one.
    bloc.stream.subscribe((state) => seen.push(stateText(state)));
    for (const event of events) {
      bloc.add(event);
      // Waits for each event's states before adding the next event.
      await bloc.settled();
    }
    expect(seen).toEqual(states);
  });

  it('logs a failed load and ends in the error state', async () => {
    const failure = new Error('database is locked');
    // The bloc reads its own `ChildModel` from the database, so the spy has to sit on the
    // prototype. It rejects one call only.
    const read = vi.spyOn(ChildModel.prototype, 'setActiveTimers').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const bloc = new ChildTimersBloc();

    bloc.add(new ChildTimersFetch('child-timers', false));
    await bloc.settled();

    expect(stateText(bloc.state)).toBe('ChildTimersError');
    expect(error).toHaveBeenCalledWith('ChildTimerError error', failure);
    read.mockRestore();
    error.mockRestore();
  });
});
