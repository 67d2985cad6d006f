/*
 * Drives `ActivityDetailBloc` with lists of events over a real activities table and compares the
 * states it passes through, written as short strings. Every run gets a new bloc, but the table and
 * the spies are shared by the whole file, so rows are deleted before each test and spies restored
 * after it.
 */
import { Log } from 'lumo-core/common/log';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { local, logged } from '../../models/child/testing/clock-change-fixtures';
import { statesAfter } from '../testing/states-after';
import { ActivityDetailBloc } from './activity-detail-bloc';
import { ActivityDetailFetch, ActivityDetailReset } from './activity-detail-event';
import {
  ActivityDetailLoaded,
  ActivityDetailNotLoaded,
  type ActivityDetailState,
} from './activity-detail-state';

const { store } = installActivityTestContext();
afterAll(() => store.dispose());
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  await (await DBProvider.db.getDb()).execute('DELETE FROM Activities', []);
});

const shown = (state: ActivityDetailState) =>
  state instanceof ActivityDetailLoaded ? `loaded ${state.activity.id}` : state.typeName;

async function run(...events: (ActivityDetailFetch | ActivityDetailReset)[]) {
  const bloc = new ActivityDetailBloc();
  const seen = await statesAfter(bloc, events, shown);
  return { bloc, seen };
}

describe('ActivityDetailBloc', () => {
  it('loads the activity once, again only on a reload', async () => {
    await logged({ id: 'walk', happenedAt: local(3, 10, 9) });
    const { bloc, seen } = await run(
      new ActivityDetailFetch('walk'),
      new ActivityDetailFetch('walk'),
      new ActivityDetailFetch('walk', true),
      new ActivityDetailReset(),
    );
    // Four events, but not one state each: the first fetch loads, the repeated one adds nothing,
    // the reload passes through not loaded before loading again, and the reset ends in not loaded.
    expect(seen).toEqual([
      'loaded walk',
      'ActivityDetailNotLoaded',
      'loaded walk',
      'ActivityDetailNotLoaded',
    ]);
    expect(bloc.state).toBe(ActivityDetailNotLoaded.instance);
  });

  it('fills the media and gives imperial units to an activity without', async () => {
    await logged({ id: 'walk', happenedAt: local(3, 10, 9) });
    const { bloc } = await run(new ActivityDetailFetch('walk'));
    const { activity } = bloc.state as ActivityDetailLoaded;
    expect(activity).toMatchObject({ images: [], videos: [], units: MeasurementUnits.imperial });
  });

  it('stays not loaded for an unknown id, without an error', async () => {
    const error = vi.spyOn(Log, 'e');
    const { seen } = await run(new ActivityDetailFetch('unknown', true));
    expect(seen).toEqual(['ActivityDetailNotLoaded']);
    expect(error).not.toHaveBeenCalled();
  });

  it('logs a failure with its error and stays in error until a reload', async () => {
    await logged({ id: 'walk', happenedAt: local(3, 10, 9) });
    const failure = new Error('disk I/O error');
    // Rejects only once, so a plain second fetch that tried again would succeed and put an extra
    // 'loaded walk' right after the error. The reload reaches the real method.
    vi.spyOn(ActivityModel.prototype, 'setActivityImages').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const { seen } = await run(
      new ActivityDetailFetch('walk'),
      new ActivityDetailFetch('walk'),
      new ActivityDetailFetch('walk', true),
    );
    expect(seen).toEqual(['ActivityDetailError', 'ActivityDetailNotLoaded', 'loaded walk']);
    // The message holds the error's text form, name included, and the error object itself follows
    // as the second argument.
    expect(error).toHaveBeenCalledWith('ActivityDetailBloc Error: Error: disk I/O error', failure);
  });
});
