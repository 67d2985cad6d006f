/*
 * Checks that the recording surfaces work as one set once installed. Requests are made through
 * each service's `instance`, as the app makes them, and are then looked up in the shared `calls`
 * list, which shows that the installed recorders are the ones reached. The other tests cover the
 * refusals for absent services, the reset and a planned failure.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { AlarmService } from '../alarms/alarm-service';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { LocalNotificationsService } from '../notifications/local-notifications-service';
import { ReminderSchedulingService } from '../notifications/reminder-scheduling-service';
import { LiveActivityService } from '../remote/live-activity-service';
import { WatchAppService } from '../remote/watch-app-service';
import { WidgetService } from '../remote/widget-service';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installAppServices, type AppServices } from '../app-services';
import { installRecordingSurfaces } from './install-recording-surfaces';

describe('the recording device surfaces', () => {
  const node = installNodeTestPlatform();
  afterAll(() => node.dispose());

  it('are refused to a context started with the core services alone', () => {
    installNodeTestPlatform().dispose();
    // Reading `instance` is itself what throws, so the read sits inside a function for `expect` to
    // call.
    expect(() => WatchAppService.instance).toThrow('started without the app services');
    expect(() => AlarmService.instance).toThrow('started without the app services');
  });

  it('are all required when a context is started with the app services', () => {
    // Leaves out one service by destructuring. The cast is needed because the type would refuse
    // the incomplete set before the check at run time could, and the error must name the absent
    // key.
    const { watch: _watch, ...withoutWatch } = installRecordingSurfaces().services;
    expect(() => installAppServices(withoutWatch as unknown as AppServices)).toThrow('lack watch');
  });

  it('forget their calls on the services reset', async () => {
    const surfaces = installRecordingSurfaces();
    await WidgetService.instance.sendAllChildren();
    surfaces.services.reset();
    // The reset shortens the shared array instead of replacing it, so the reference held in
    // `surfaces` is empty too.
    expect(surfaces.calls).toEqual([]);
  });

  it('record every request to any surface in one list, in order, with its ids', async () => {
    const surfaces = installRecordingSurfaces();
    // Fire times are planned by reminder id. Months count from zero in `Date.UTC`, so this is 1
    // March 2024, 09:00 UTC; `reminder-2` gets no entry and its request resolves with null.
    surfaces.notifications.firesAt.set('reminder-1', new Date(Date.UTC(2024, 2, 1, 9)));

    // Sent without options, yet the record below shows `isDeleted: false`: the default is written
    // out.
    await WatchAppService.instance.sendUpdateChild('child-1');
    await WidgetService.instance.sendAllChildren();
    await AlarmService.instance.startAlarm(new ChildTimerModel({ id: 'timer-1', alarmId: 42 }));
    await LiveActivityService.instance.createOrUpdateActivity('timer-1');
    const firesAt = await LocalNotificationsService.instance.processReminderNotification(
      { id: 'child-1', name: 'Ada' },
      new ReminderModel({ id: 'reminder-1' }),
      'Time to try',
    );
    const unscheduled = await LocalNotificationsService.instance.processReminderNotification(
      { id: 'child-1', name: 'Ada' },
      new ReminderModel({ id: 'reminder-2' }),
      '',
    );
    await AlarmService.instance.stopAlarm(new ChildTimerModel({ id: 'timer-1', alarmId: null }));
    await LiveActivityService.instance.endActivity('timer-1');
    await WatchAppService.instance.sendUpdateChild('child-2', { isDeleted: true });
    await ReminderSchedulingService.instance.verifyScheduledTasks();

    // The ten entries follow the order of the calls above. A timer request carries the timer's id
    // and a reminder request the reminder's, with the child's id moved to the details; requests
    // that name nothing have a null id.
    expect(surfaces.calls).toEqual([
      { call: 'WatchAppService.sendUpdateChild', id: 'child-1', details: { isDeleted: false } },
      { call: 'WidgetService.sendAllChildren', id: null },
      { call: 'AlarmService.startAlarm', id: 'timer-1', details: { alarmId: 42 } },
      { call: 'LiveActivityService.createOrUpdateActivity', id: 'timer-1' },
      {
        call: 'LocalNotificationsService.processReminderNotification',
        id: 'reminder-1',
        details: { childId: 'child-1', text: 'Time to try' },
      },
      {
        call: 'LocalNotificationsService.processReminderNotification',
        id: 'reminder-2',
        details: { childId: 'child-1', text: '' },
      },
      { call: 'AlarmService.stopAlarm', id: 'timer-1', details: { alarmId: null } },
      { call: 'LiveActivityService.endActivity', id: 'timer-1' },
      { call: 'WatchAppService.sendUpdateChild', id: 'child-2', details: { isDeleted: true } },
      { call: 'ReminderSchedulingService.verifyScheduledTasks', id: null },
    ]);
    expect([firesAt, unscheduled]).toEqual([new Date(Date.UTC(2024, 2, 1, 9)), null]);
    // Compares identity, not content: the recorder must hold the very same array for the order
    // across services to be kept.
    expect(surfaces.watch.calls).toBe(surfaces.calls);
  });

  it('let a test make the platform alarm fail after the request is recorded', async () => {
    const surfaces = installRecordingSurfaces();
    // The failure is keyed by method name, so it affects `startAlarm` alone and the `stopAlarm`
    // below still resolves.
    surfaces.alarms.failing.set('startAlarm', new Error('alarm refused'));
    await expect(
      AlarmService.instance.startAlarm(new ChildTimerModel({ id: 'timer-2', alarmId: 7 })),
    ).rejects.toThrow('alarm refused');
    await AlarmService.instance.stopAlarm(new ChildTimerModel({ id: 'timer-2', alarmId: 7 }));
    // The refused start is listed as well, because the request is recorded before it is rejected.
    expect(surfaces.calls.map((call) => call.call)).toEqual([
      'AlarmService.startAlarm',
      'AlarmService.stopAlarm',
    ]);
  });
});
