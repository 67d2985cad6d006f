/*
 * Checks the insight bloc over the app's real insights table: paging, the filter by child and
 * deletion, the order of equal times, and a failing read. Each test stores its rows, sends fetches
 * to a new bloc and compares the emitted states as strings. The table is emptied before each test,
 * as one store serves them all.
 */
import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { statesAfter } from '../testing/states-after';
import { InsightBloc } from './insight-bloc';
import { InsightFetch } from './insight-event';
import { InsightsLoaded, type InsightState } from './insight-state';

const store = installAppRecordStore();
afterAll(() => store.dispose());
afterEach(() => vi.restoreAllMocks());

const ada = { id: 'ada' };

beforeEach(async () => {
  await (await DBProvider.db.getDb()).execute('DELETE FROM Insights');
});

/** Stores the insight made on the given day of March 2024. */
async function insight(
  id: string,
  day: number,
  fields: { childId?: string; isDeleted?: boolean } = {},
) {
  // The given fields are spread last, so they override the child `ada` and the live flag.
  await new ChildInsightModel({
    id,
    childId: 'ada',
    createdAt: new Date(Date.UTC(2024, 2, day)),
    isDeleted: false,
    ...fields,
  }).save({ createNewFromRemote: true });
}

/** A state as its page, the ids of its insights and its flags. */
function shown(state: InsightState): string {
  if (!(state instanceof InsightsLoaded)) return state.typeName;
  const max = state.hasReachedMax ? ' max' : '';
  return `page ${state.page} [${state.insights.map((i) => i.id).join(' ')}]${max}`;
}

const run = (...events: InsightFetch[]) => statesAfter(new InsightBloc(), events, shown);

describe('InsightBloc', () => {
  it('holds at most the ten newest of the child when every fetch reloads', async () => {
    // Twelve rows at five a page: the first page takes i12 to i08, the second i07 to i03, and i02
    // and i01 stay out. A reload starts over instead of adding a third page, so both fetches give
    // the same three states.
    for (let day = 1; day <= 12; day++) await insight(`i${String(day).padStart(2, '0')}`, day);
    const newest = ['i12', 'i11', 'i10', 'i09', 'i08'];
    const next = ['i07', 'i06', 'i05', 'i04', 'i03'];
    const twice = [
      'InsightsNotLoaded',
      `page 1 [${newest.join(' ')}]`,
      `page 2 [${[...newest, ...next].join(' ')}]`,
    ];
    expect(await run(new InsightFetch(ada, true), new InsightFetch(ada, true))).toEqual([
      ...twice,
      ...twice,
    ]);
  });

  it('lists a few of the child’s live insights, then marks the list complete', async () => {
    await insight('old', 1);
    await insight('new', 2);
    await insight('deleted', 3, { isDeleted: true });
    await insight('of-another-child', 4, { childId: 'bo' });
    expect(await run(new InsightFetch(ada, true))).toEqual([
      'InsightsNotLoaded',
      'page 1 [new old]',
      'page 1 [new old] max',
    ]);
  });

  it('pages insights of one time by id, each once', async () => {
    // Seven rows share one time, and the page limit cuts through them after d. Without the id as a
    // second sort key, a row could repeat or go missing between the pages.
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) await insight(id, 5);
    await insight('newer', 6);
    const states = await run(new InsightFetch(ada, true), new InsightFetch(ada, false));
    expect(states.slice(0, 3)).toEqual([
      'InsightsNotLoaded',
      'page 1 [newer g f e d]',
      'page 2 [newer g f e d c b a]',
    ]);
  });

  it('logs a failed page and ends in the error state', async () => {
    const failure = new Error('database is locked');
    // Only the first list query fails; the spies are undone after each test.
    vi.spyOn(DBProvider.db, 'list').mockRejectedValueOnce(failure);
    const error = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(await run(new InsightFetch(ada, true))).toEqual(['InsightsNotLoaded', 'InsightsError']);
    expect(error).toHaveBeenCalledWith('InsightBloc Error', failure);
  });
});
