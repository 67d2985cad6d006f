/*
 * Runs saveActivity against the test database and checks its outcome and what it sets off: the
 * stored row, the analytics events, the event sent to the child bloc, and the push and surface
 * refreshes that wait in afterSave. The cases share the store, the recorders and that queue, so
 * each one starts by settling and emptying them.
 */
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { services } from 'lumo-core/services/context/services';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import type { ChildFetch } from '../../blocs/child/child-event';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import { makeLoggedChild } from '../../models/testing/make-logged-child';
import { saveActivity, type ActivitySave } from './save-activity';

const { store, signIn, surfaces } = installActivityTestContext(Date.UTC(2024, 2, 3, 10));
afterAll(() => store.dispose());
const analytics = RecordingFirebaseAnalytics.install();
const logged = makeLoggedChild();
const child = new ChildModel({ id: logged.id, accountId: logged.accountId, name: logged.name });

beforeEach(async () => {
  // Steps still pending from the previous case finish before the lists are emptied; otherwise
  // their requests and calls could turn up in this case's records.
  await services().afterSave.settled();
  store.tasks.requests.length = 0;
  surfaces.calls.length = 0;
  analytics.calls.length = 0;
  await signIn();
  await PreferencesService.set('user.use_sound_effects', false);
});

/**
 * `fields` is spread last, so it replaces any default. `reloads` fills only through the default
 * childBloc; a case that passes its own bloc records the events itself.
 */
function saving(activity: ActivityModel, fields: Partial<ActivitySave> = {}) {
  const reloads: boolean[] = [];
  const save: ActivitySave = {
    child,
    activity,
    givenActivity: null,
    noteText: '',
    chosenChildIds: null,
    initialChildIds: [],
    translate: (key) => `text of ${key}`,
    editActivityChange: null,
    childBloc: { add: (event: ChildFetch) => reloads.push(event.reload) },
    detailBloc: null,
    isGone: () => false,
    ...fields,
  };
  return { save, reloads };
}

const newActivity = (type: ActivityType) =>
  new ActivityModel({ childId: child.id, activityType: type, happenedAt: new Date() });

/**
 * The trigger aborts inserts into Activities with the message "refused", which the rejection is
 * matched against. It stays in the database until a call with false drops it, so a refusal has to
 * be undone before another insert can succeed.
 */
async function refuseActivities(refuse: boolean) {
  const db = await DBProvider.db.getDb();
  await db.execute(
    refuse
      ? "CREATE TRIGGER refuse BEFORE INSERT ON Activities BEGIN SELECT RAISE(ABORT, 'refused'); END"
      : 'DROP TRIGGER refuse',
  );
}

describe('saving the sheet', () => {
  // "linked-before" stands in both lists but is expected once. The order is the child's own id,
  // the earlier links, then the new ones.
  it('reloads only the cards of the children the activity was and is shared with', async () => {
    const changed: (readonly string[] | null)[] = [];
    const { save } = saving(newActivity(ActivityType.dry), {
      initialChildIds: ['linked-before'],
      chosenChildIds: ['linked-now', 'linked-before'],
      childBloc: { add: (event: ChildFetch) => changed.push(event.changedChildIds) },
    });
    await saveActivity(save);
    expect(changed).toEqual([[child.id, 'linked-before', 'linked-now']]);
  });

  it('celebrates a new "went_potty" in test mode and stores its trimmed note', async () => {
    await PreferencesService.set('IS_TEST_MODE', true);
    const activity = newActivity(ActivityType.wentPotty);
    const { save, reloads } = saving(activity, { noteText: '  sunny  ' });
    const outcome = await saveActivity(save);
    expect(outcome).toMatchObject({ kind: 'celebrate', isTestMode: true });
    expect(reloads).toEqual([true]);
    const stored = await DBProvider.db.get(ActivityModel, activity.id!);
    expect(stored).toMatchObject({
      note: 'sunny',
      activityi18n: 'text of activity.name.went_potty',
      accountId: logged.accountId,
    });
    expect(analytics.events).toEqual([
      {
        name: 'complete_add_activity',
        parameters: { activityType: 'went_potty', hasComment: 'true' },
      },
    ]);
    await PreferencesService.delete('IS_TEST_MODE');
  });

  it('closes without celebrating after an edit of a "went_potty"', async () => {
    const activity = newActivity(ActivityType.wentPotty);
    // The activity is stored first and then passed as givenActivity, which makes the second save
    // an edit: it closes plainly and logs the edit event, although the same type celebrates when
    // new.
    await activity.save({ child: logged });
    const { save } = saving(activity, { givenActivity: activity });
    expect(await saveActivity(save)).toEqual({ kind: 'close' });
    expect(analytics.events.map((event) => event.name)).toEqual(['complete_edit_activity']);
  });

  it('keeps a refused new activity new, so the next try stores it and logs it once', async () => {
    const activity = newActivity(ActivityType.dry);
    await refuseActivities(true);
    await expect(saveActivity(saving(activity).save)).rejects.toThrow(/refused/);
    // The retry passes the same object, so an id left over from the failed insert could make it
    // look already stored.
    expect(activity.id).toBeNull();
    expect(analytics.events).toEqual([]);
    await refuseActivities(false);
    expect(await saveActivity(saving(activity).save)).toEqual({ kind: 'close' });
    expect(await DBProvider.db.get(ActivityModel, activity.id!)).not.toBeNull();
    expect(analytics.events.map((event) => event.name)).toEqual(['complete_add_activity']);
  });

  it('holds the push and the surface refreshes back until the cards have read the save', async () => {
    const fetches: ChildFetch[] = [];
    const { save } = saving(newActivity(ActivityType.dry), {
      childBloc: { add: (event: ChildFetch) => fetches.push(event) },
    });
    await saveActivity(save);
    // Gives a push or refresh that was released too early the time to show up in the lists checked
    // next.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.tasks.requests).toEqual([]);
    expect(surfaces.calls).toEqual([]);

    // Calling onListed by hand plays the part of the cards reporting that they have read the save.
    // The held steps then run asynchronously, hence the polling.
    fetches[0]?.onListed?.();
    await vi.waitFor(() =>
      expect(surfaces.calls.map(({ call }) => call)).toEqual([
        'WatchAppService.sendUpdateChild',
        'WidgetService.sendAllChildren',
      ]),
    );
    expect(store.tasks.requests).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a refused save',
      async () => {
        await refuseActivities(true);
        await expect(saveActivity(saving(newActivity(ActivityType.dry)).save)).rejects.toThrow();
        await refuseActivities(false);
      },
    ],
    [
      'a sheet gone meanwhile',
      () => saveActivity(saving(newActivity(ActivityType.dry), { isGone: () => true }).save),
    ],
  ])('holds nothing back after %s', async (_name, saveOnce) => {
    // Both ways out must leave the after-save queue open. The probe step queued next runs within
    // one timer turn if nothing is held; otherwise `ran` would still be empty.
    await saveOnce();
    const ran: string[] = [];
    services().afterSave.run('later step', () => void ran.push('later step'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['later step']);
  });

  it('does nothing more once the sheet has gone', async () => {
    const { save, reloads } = saving(newActivity(ActivityType.dry), { isGone: () => true });
    expect(await saveActivity(save)).toEqual({ kind: 'gone' });
    expect(reloads).toEqual([]);
  });
});
