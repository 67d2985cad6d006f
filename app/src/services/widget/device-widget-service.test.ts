/*
 * Plays the widget's side of the shared storage: a test puts JSON text under "activities" or
 * "timers", runs a pass of the service, and then looks at the storage, the recorded plugin calls
 * and the database. Reads, saves and redraws are all recorded in `widget.calls`, so the order of
 * the steps can be checked as well as their outcome. Some tests change the storage from a
 * `refreshes` subscription, which fires in the middle of a pass, to act as a widget that logs at
 * the same moment. Each test starts signed out, with one child stored.
 */
import { Subject } from 'rxjs';
import { AuthenticationState } from 'lumo-core/blocs/authentication/authentication-state';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { RecordingHomeWidget } from 'lumo-core/platform/home-widget/recording-home-widget';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { installSurfaceTestContext } from '../snapshots/testing/surface-test-context';
import { DeviceWidgetService } from './device-widget-service';

/**
 * Months count from 0, so this is 1 May 2024, 09:00 UTC; an activity logged with `minute: 2`
 * happened at 08:58.
 */
const now = Date.UTC(2024, 4, 1, 9);
const { store, signIn, clear } = installSurfaceTestContext(now);
afterAll(() => store.dispose());

let widget: RecordingHomeWidget;
let service: DeviceWidgetService;

beforeEach(async () => {
  await clear();
  await new UserRepository().deleteUser();
  widget = new RecordingHomeWidget();
  // The service holds on to the user it once found, so a service kept between tests would still
  // write the user of an earlier one.
  service = new DeviceWidgetService({ widget });
  // The logged activities name this child; one for a child the database does not hold is not
  // saved.
  await new ChildModel({ id: 'child-1', accountId: 'account-1', name: 'Ada' }).save({
    createNewFromRemote: true,
  });
});

/** An activity as the widget logs it: a record's JSON, usually without an id. */
function loggedOnWidget(fields: { id?: string; minute?: number } = {}): JsonMap {
  return new ActivityModel({
    id: fields.id ?? null,
    childId: 'child-1',
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(now - (fields.minute ?? 0) * 60_000),
  }).toJson();
}

/**
 * Gives undefined for a key never written, which keeps it apart from a stored empty list.
 */
function stored(key: string): unknown {
  const text = widget.stored.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * One page of 100 holds everything, as no test here stores more than two activities.
 */
async function storedActivities(): Promise<ActivityModel[]> {
  return (await DBProvider.db.list(ActivityModel, { perPage: 100 })).items;
}

describe('DeviceWidgetService.syncAll', () => {
  it('saves the logged activities, then writes the user, the children and the texts', async () => {
    await signIn();
    widget.stored.set('activities', JSON.stringify([loggedOnWidget()]));

    await service.syncAll();

    // "timers" is missing because no timer list was stored: that pass returns after its read and
    // writes nothing back.
    expect(widget.writtenKeys).toEqual(['activities', 'user', 'children', 'localizations']);
    const redraws = widget.calls.filter((call) => call.call === 'updateWidget');
    // Each saved key is followed by its own redraw, so four keys make four.
    expect(redraws).toHaveLength(4);
    expect(redraws[0]).toMatchObject({
      target: {
        androidName: expect.stringMatching(/\.AppWidgetReceiver$/),
        iOSName: 'Vandry_Widget',
      },
    });
    expect(await storedActivities()).toHaveLength(1);
    expect(stored('user')).toEqual({ id: 'user-1', firstName: 'Ada', lastName: 'Lovelace' });
    expect(stored('children')).toMatchObject([{ id: 'child-1', name: 'Ada' }]);
    const texts = stored('localizations') as { key: string; value: string }[];
    expect(texts).toHaveLength(26);
    expect(texts.slice(0, 2)).toEqual([
      { key: 'edit', value: 'Edit' },
      { key: 'child', value: 'Child' },
    ]);
    // The placeholder is handed over unfilled, since the number of years is not known when the
    // texts are written.
    expect(texts.at(-1)).toEqual({ key: 'time.years_ago', value: '{{VALUE}} years ago' });
  });

  // The pass reads [timer-1], and the storage holds [timer-1, timer-2] by the time it has saved
  // that one. Only what was read is taken out, so [timer-2] is written back; writing an empty list
  // instead would lose it.
  it('saves a timer started on the widget while the app was closed, keeping one added meanwhile', async () => {
    const started = makeChildTimer({ id: 'timer-1' }).toJson();
    const later = makeChildTimer({ id: 'timer-2' }).toJson();
    widget.stored.set('timers', JSON.stringify([started]));
    // The widget starts another timer while the first is being saved.
    service.refreshes.subscribe(() =>
      widget.stored.set('timers', JSON.stringify([started, later])),
    );

    await service.syncAll();

    expect(await DBProvider.db.get(ChildTimerModel, 'timer-1')).not.toBeNull();
    expect(stored('timers')).toEqual([later]);
  });

  it('writes no user without a signed-in one, and the other keys all the same', async () => {
    await service.syncAll();
    expect(widget.writtenKeys).toEqual(['children', 'localizations']);
  });

  // An empty list differs from a missing one: its text is not null, so the pass runs to its end
  // and writes the list back.
  it('reads an empty list, saves nothing and writes an empty list back', async () => {
    widget.stored.set('activities', '[]');
    await service.processActivities();
    expect(await storedActivities()).toEqual([]);
    expect(widget.stored.get('activities')).toBe('[]');
  });

  // Only "android" in the platforms turns the widget on. `interactiveCallback` has no check of its
  // own and relies on those in the two passes it starts. Not even a read may reach the plugin.
  it('touches nothing on a platform without the widget', async () => {
    service = new DeviceWidgetService({ widget, platforms: ['ios'] });
    widget.stored.set('activities', JSON.stringify([loggedOnWidget()]));
    widget.stored.set('timers', JSON.stringify([makeChildTimer().toJson()]));

    await service.syncAll();
    await service.processTimers();
    await service.sendAllChildren();
    await service.interactiveCallback('vandry://child/x/child-activities/y/child-timers');

    expect(widget.calls).toEqual([]);
    expect(await storedActivities()).toEqual([]);
  });

  it('logs a failing widget storage and goes on with the next key', async () => {
    widget.failing = new Error('plugin gone');
    await expect(service.syncAll()).resolves.toBeUndefined();
    // The two reads are for the activities and the timers, the two saves for the children and the
    // texts. No redraw follows, because a failed save skips it, and no "user" is tried while
    // nobody is signed in.
    expect(widget.calls.map((call) => call.call)).toEqual([
      'getWidgetData',
      'getWidgetData',
      'saveWidgetData',
      'saveWidgetData',
    ]);
  });
});

describe('DeviceWidgetService.processActivities', () => {
  it('keeps an activity the widget appended while the pass was saving', async () => {
    const first = loggedOnWidget({ minute: 2 });
    const appended = loggedOnWidget({ minute: 1 });
    widget.stored.set('activities', JSON.stringify([first]));
    service.refreshes.subscribe(() =>
      widget.stored.set('activities', JSON.stringify([first, appended])),
    );

    await service.processActivities();

    expect(stored('activities')).toEqual([appended]);
    expect(await storedActivities()).toHaveLength(1);
  });

  // 42 is not a JSON object, so it raises before it counts as handled and stays for the next pass.
  // The second pass reads only [42]; if the good ones had stayed too, they would be saved again.
  it('saves the elements around a bad one once, and keeps only the bad one', async () => {
    const elements = [loggedOnWidget({ minute: 3 }), 42, loggedOnWidget({ minute: 1 })];
    widget.stored.set('activities', JSON.stringify(elements));

    await service.processActivities();
    await service.processActivities();

    expect(stored('activities')).toEqual([42]);
    expect(await storedActivities()).toHaveLength(2);
  });

  // Saving for an unknown child does not raise, so the element counts as handled and leaves the
  // list, unlike one that fails.
  it('takes out an activity for an unknown child without saving it', async () => {
    const stray = { ...loggedOnWidget(), childId: 'child-unknown' };
    widget.stored.set('activities', JSON.stringify([stray]));
    await service.processActivities();
    expect(stored('activities')).toEqual([]);
    expect(await storedActivities()).toEqual([]);
  });
});

describe('DeviceWidgetService.processTimers', () => {
  // Only a flag of exactly `true` asks for an activity. In the "missing" case `JSON.stringify`
  // leaves out the undefined member, so the stored timer really lacks it.
  it.each([
    ['true', true, 1],
    ['false', false, 0],
    ['missing', undefined, 0],
  ])('saves a started timer with "willCreateActivity" %s', async (_, flag, count) => {
    const timer = makeChildTimer({
      id: 'timer-1',
      alarmId: 7,
      activityType: ActivityType.satOnPotty,
    }).toJson();
    widget.stored.set('timers', JSON.stringify([{ ...timer, willCreateActivity: flag }]));

    await service.processTimers();

    expect(await DBProvider.db.get(ChildTimerModel, 'timer-1')).toMatchObject({
      childId: 'child-1',
    });
    const activities = await storedActivities();
    expect(activities).toHaveLength(count);
    if (count === 1) {
      // The activity takes the timer's id, and its start and stop as `happenedAt` and `endedAt`:
      // 08:00 to 08:10 on 1 March.
      expect(activities[0]).toMatchObject({
        id: 'timer-1',
        happenedAt: new Date(Date.UTC(2024, 2, 1, 8)),
        endedAt: new Date(Date.UTC(2024, 2, 1, 8, 10)),
      });
    }
    expect(stored('timers')).toEqual([]);
  });

  // Unlike a bad activity, a bad timer is not kept for another try: all the elements read are
  // taken out, whether saved or not.
  it('drops a bad timer and saves the next one', async () => {
    const good = makeChildTimer({ id: 'timer-2', alarmId: 8 }).toJson();
    widget.stored.set('timers', JSON.stringify(['bad', good]));
    await service.processTimers();
    expect(await DBProvider.db.get(ChildTimerModel, 'timer-2')).not.toBeNull();
    expect(stored('timers')).toEqual([]);
  });
});

describe('DeviceWidgetService.interactiveCallback', () => {
  // The host must be "child" and the second of at least three segments "child-activities"; a
  // fourth one "child-timers" adds the timers. The segments are compared decoded, so
  // `child%2Dactivities` matches, and a broken escape in the first does not stop the passes.
  it.each([
    ['no URI', null, []],
    ['not a URI', 'child-activities', []],
    ['two segments', 'vandry://child/x/child-activities', []],
    ['three segments', 'vandry://child/x/child-activities/y', ['activities']],
    ['four segments', 'vandry://child/x/child-activities/y/child-timers', ['activities', 'timers']],
    ['another fourth segment', 'vandry://child/x/child-activities/y/other', ['activities']],
    ['another second segment', 'vandry://child/x/child-timers/y/child-timers', []],
    ['another host', 'vandry://home/x/child-activities/y/child-timers', []],
    [
      'a broken escape in a segment not read',
      'vandry://child/%E0%A4/child-activities/y/child-timers',
      ['activities', 'timers'],
    ],
    ['an encoded second segment', 'vandry://child/x/child%2Dactivities/y', ['activities']],
  ])('with %s reads %j', async (_, uri, lists) => {
    await service.interactiveCallback(uri);
    // No list is stored, so each pass ends after its read, and the keys read show which passes ran
    // and in what order.
    const read = widget.calls.flatMap((call) => (call.call === 'getWidgetData' ? [call.key] : []));
    expect(read).toEqual(lists);
  });

  // `%E0%A4` is the start of a three-byte UTF-8 character without its last byte. The warning
  // quotes the segment in its raw form.
  it('logs a segment that does not decode', async () => {
    await service.interactiveCallback('vandry://child/%E0%A4/child-activities/y');
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: 'a widget URI segment does not decode: %E0%A4',
      }),
    );
  });
});

describe('DeviceWidgetService.init', () => {
  it('refreshes the widget on each sign-in change, then holds the new user', async () => {
    const states = new Subject<AuthenticationState>();
    await service.init({ state: AuthenticationState.unauthenticated, stream: states });
    expect(widget.calls).toEqual([]);

    const ada = makeUser({ id: 'user-9', firstName: 'Ada', lastName: 'King' });
    states.next(AuthenticationState.authenticated(ada, new Date(now)));
    // The stream gives nothing to await, so the outcome is polled. No "user" is written yet, as
    // the service takes over the new user only after this refresh.
    await expect.poll(() => widget.writtenKeys).toEqual(['children', 'localizations']);
    widget.calls.length = 0;

    states.next(AuthenticationState.unauthenticated);
    // The user taken over at the sign-in is still held during this refresh, so user-9 is written
    // although the new state has no user.
    await expect.poll(() => widget.writtenKeys).toEqual(['user', 'children', 'localizations']);
    expect(stored('user')).toEqual({ id: 'user-9', firstName: 'Ada', lastName: 'King' });
  });
});
