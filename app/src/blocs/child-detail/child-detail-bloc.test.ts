/*
 * Runs ChildDetailBloc against two stored children and checks the states it goes through. The
 * children and the one timer are saved once for all tests; each test then makes its own bloc, adds
 * events and waits for it to settle. The first tests compare the sequence of states as short
 * texts, and the last group looks at the name in the final state after the row has changed
 * underneath.
 */
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChildModel } from '../../models/child/child-model';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { installTimerTestContext } from '../../models/timer/testing/timer-test-context';
import { ChildDetailBloc } from './child-detail-bloc';
import { ChildDetailFetch, ChildDetailReset, type ChildDetailEvent } from './child-detail-event';
import { ChildDetailLoaded, type ChildDetailState } from './child-detail-state';

const { store, signIn } = installTimerTestContext(Date.UTC(2024, 2, 1, 8, 5));
afterAll(() => store.dispose());
// The spies sit on `ChildModel.prototype` and `Log`, which the tests share, so one left in place
// would reach the next test.
afterEach(() => vi.restoreAllMocks());

beforeAll(async () => {
  await signIn();
  for (const id of ['ada', 'bo']) {
    await DBProvider.db.saveRow(new ChildModel({ id, name: id }), {
      origin: 'new',
      except: ['avatarEncoded', 'images', 'itemUserAccount'],
    });
  }
  await DBProvider.db.saveRow(
    makeChildTimer({ id: 'timer-ada', childId: 'ada', isSynced: true, isDeleted: false }),
    { origin: 'new' },
  );
});

function stateText(state: ChildDetailState): string {
  return state instanceof ChildDetailLoaded
    ? `Loaded ${state.child.id} [${state.child.activeTimers.map((timer) => timer.id).join(',')}]`
    : state.typeName;
}

async function seenAfter(events: readonly ChildDetailEvent[]): Promise<string[]> {
  const bloc = new ChildDetailBloc();
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(stateText(state)));
  for (const event of events) {
    bloc.add(event);
    await bloc.settled();
  }
  return seen;
}

const fetch = (childId: string | null, reload = true) => new ChildDetailFetch(childId, reload);

describe('ChildDetailBloc', () => {
  // fetch('ada') emits not loaded twice, for the reload and for the new id, yet it is expected
  // once: a repeat of the current state adds no entry.
  it.each<[string, ChildDetailEvent[], string[]]>([
    ['a child with its timers', [fetch('ada')], ['ChildDetailNotLoaded', 'Loaded ada [timer-ada]']],
    ['an unknown child', [fetch('nobody')], ['ChildDetailNotLoaded', 'ChildDetailError']],
    ['no id before any: nothing after not loaded', [fetch(null)], ['ChildDetailNotLoaded']],
    [
      'no id reloads the child it holds',
      [fetch('ada'), fetch(null)],
      [
        'ChildDetailNotLoaded',
        'Loaded ada [timer-ada]',
        'ChildDetailNotLoaded',
        'Loaded ada [timer-ada]',
      ],
    ],
    [
      'another child shows not loaded before it, even without reload',
      [fetch('ada'), fetch('bo', false)],
      ['ChildDetailNotLoaded', 'Loaded ada [timer-ada]', 'ChildDetailNotLoaded', 'Loaded bo []'],
    ],
    [
      'a reset goes back to not loaded',
      [fetch('bo'), new ChildDetailReset()],
      ['ChildDetailNotLoaded', 'Loaded bo []', 'ChildDetailNotLoaded'],
    ],
  ])('%s', async (_name, events, states) => {
    expect(await seenAfter(events)).toEqual(states);
  });

  it('logs a failed load and ends in the error state', async () => {
    const failure = new Error('database is locked');
    // This fails after the row has been read, so the error comes through the catch and is logged;
    // the unknown child above ends in the same state without a throw.
    vi.spyOn(ChildModel.prototype, 'setLastPotty').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);

    expect(await seenAfter([fetch('ada')])).toEqual(['ChildDetailNotLoaded', 'ChildDetailError']);
    expect(error).toHaveBeenCalledWith('ChildDetailError error', failure);
  });

  // Without a reload the bloc goes from one loaded child straight to the next, as after an edit.
  it.each([
    ['after a reload', true, 'Bo B.'],
    ['without a reload, straight from the child shown', false, 'Bo C.'],
  ])('reads the stored child again on each fetch, %s', async (_case, reload, name) => {
    const bloc = new ChildDetailBloc();
    bloc.add(fetch('bo'));
    await bloc.settled();
    await (
      await DBProvider.db.getDb()
    ).execute('UPDATE Children SET name = ? WHERE id = ?', [name, 'bo']);

    // With a null id the bloc takes the 'bo' it holds. With the same id and no reload neither
    // not-loaded emit runs, so the new state follows a loaded one of the same child and must still
    // count as a change.
    bloc.add(fetch(reload ? null : 'bo', reload));
    await bloc.settled();

    // If the bloc is not in the loaded state this gives false, which fails against the name.
    expect(bloc.state instanceof ChildDetailLoaded && bloc.state.child.name).toBe(name);
  });
});
