/*
 * Pins down which follow-up steps a save leads to. Each row of the large table gives a record
 * kind, its origin, its save options and whether device surfaces are there; the options are turned
 * into a key, the key into steps, and the steps into short labels that are compared in order. The
 * last case goes through the app's own table instead, to see which steps a saver waits for and
 * which run afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { RowOrigin } from 'lumo-core/resources/db/row-origin';
import { ActivityModel } from '../../models/activity/activity-model';
import { afterSaveKeyOf, type AfterSaveOptions } from './after-save-key';
import { afterSaveSteps, type AfterSaveStep } from './after-save-table';
import { appAfterSaveTable } from './app-after-save-table';

/**
 * Turns a step into text: a request lists its action values with spaces between them, and another
 * step shows its name, with "(awaited)" added when the saver waits for it.
 */
function label(step: AfterSaveStep): string {
  if (step.does === 'request') return `request ${step.actions.map((a) => a.value).join(' ')}`;
  // The "in" test comes first because not every step type declares the awaited field.
  return 'awaited' in step && step.awaited === true ? `${step.does} (awaited)` : step.does;
}

const child = { id: 'child-1', accountId: 'account-1', name: 'Ada' };
/**
 * A single request carrying four actions, not four steps, hence one string.
 */
const activityPushes =
  'request push_activity push_activity_options push_activity_types push_activity_children';
/**
 * The two contexts differ only in deviceSurfaces. With the same options, an activity saved in the
 * page also refreshes the watch and widgets, while in the worker only the rearm and the pushes
 * remain.
 */
const page = { deviceSurfaces: true };
const worker = { deviceSurfaces: false };

describe('the after-save table', () => {
  // Some steps need no option. An activity saved with empty options still gives rearm, because
  // only an explicit false turns it off, and a new child refreshes the watch and widgets in the
  // page. Others follow from one option: deletes adds the awaited watch refresh although
  // willSyncWatchAndWidgets is not set. Scheduling a reminder needs a child, so child: null gives
  // no step, yet it does happen in the worker.
  it.each<{
    kind: string;
    origin: RowOrigin;
    options: AfterSaveOptions & Record<string, unknown>;
    context: { deviceSurfaces: boolean };
    steps: string[];
  }>([
    { kind: 'activity', origin: 'new', options: {}, context: page, steps: ['rearm'] },
    {
      kind: 'activity',
      origin: 'new',
      options: { backgroundSync: true, willSyncWatchAndWidgets: true, child },
      context: page,
      steps: ['rearm', activityPushes, 'watch', 'widgets'],
    },
    {
      kind: 'activity',
      origin: 'new',
      options: { backgroundSync: true, willSyncWatchAndWidgets: true },
      context: worker,
      steps: ['rearm', activityPushes],
    },
    {
      kind: 'activity',
      origin: 'remote',
      options: { activityIsSynced: true, createNewFromRemote: true },
      context: worker,
      steps: ['rearm'],
    },
    {
      kind: 'activity',
      origin: 'surface',
      options: { backgroundSync: true, createNewFromWatchOrWidget: true, child },
      context: page,
      steps: ['rearm', activityPushes],
    },
    {
      kind: 'activity',
      origin: 'edit',
      options: { activityIsSynced: true, rearmSmartReminders: false },
      context: page,
      steps: [],
    },
    {
      kind: 'activity',
      origin: 'edit',
      options: { activityIsSynced: false, backgroundSync: true, deletes: true },
      context: page,
      steps: ['rearm', activityPushes, 'watch (awaited)'],
    },
    {
      kind: 'activityType',
      origin: 'new',
      options: { backgroundSync: true },
      context: page,
      steps: ['request push_activity_types push_activities push_reminders'],
    },
    { kind: 'activityType', origin: 'remote', options: {}, context: worker, steps: [] },
    {
      kind: 'activityOption',
      origin: 'edit',
      options: { backgroundSync: true },
      context: page,
      steps: ['request push_activity_options'],
    },
    { kind: 'child', origin: 'new', options: {}, context: page, steps: ['watch', 'widgets'] },
    {
      kind: 'child',
      origin: 'edit',
      options: { childIsSynced: false, backgroundSync: true },
      context: page,
      steps: ['request push_children push_child_timers', 'watch', 'widgets'],
    },
    { kind: 'child', origin: 'remote', options: {}, context: worker, steps: [] },
    {
      kind: 'childTimer',
      origin: 'surface',
      options: { backgroundSync: true, createNewFromWatchOrWidget: true },
      context: page,
      steps: ['request push_child_timers', 'liveActivity'],
    },
    {
      kind: 'childTimer',
      origin: 'edit',
      options: { willSetOrUnsetAlarm: true },
      context: page,
      steps: ['alarm', 'liveActivity'],
    },
    {
      kind: 'childTimer',
      origin: 'edit',
      options: { backgroundSync: true, willSetOrUnsetAlarm: true },
      context: worker,
      steps: ['request push_child_timers'],
    },
    {
      kind: 'reminder',
      origin: 'new',
      options: { backgroundSync: true, child },
      context: page,
      steps: ['request push_reminders push_reminder_users', 'scheduleReminder'],
    },
    {
      kind: 'reminder',
      origin: 'remote',
      options: { reminderIsSynced: true, createNewFromRemote: true, child },
      context: worker,
      steps: ['scheduleReminder'],
    },
    { kind: 'reminder', origin: 'edit', options: { child: null }, context: page, steps: [] },
    {
      kind: 'video',
      origin: 'edit',
      options: { willCompressVideo: true },
      context: worker,
      steps: ['request compress_video'],
    },
    { kind: 'video', origin: 'new', options: {}, context: page, steps: [] },
    {
      kind: 'account',
      origin: 'edit',
      options: { backgroundSync: true },
      context: page,
      steps: [],
    },
  ])(
    'after a $origin $kind saved with $options ($context): $steps',
    ({ kind, origin, options, context, steps }) => {
      // The record is an activity whatever the kind, which does no harm because the key is built
      // from kind, origin and options alone.
      const key = afterSaveKeyOf({ kind, origin, options, record: new ActivityModel() });
      // A null key, given for a kind the table does not know, counts as no steps.
      const chosen = key === null ? [] : afterSaveSteps(key, context.deviceSurfaces);
      expect(chosen.map(label)).toEqual(steps);
    },
  );

  it('waits only for the awaited steps, and leaves out a watch refresh for no child', () => {
    const table = appAfterSaveTable();
    // Both saves below share these options, so the missing childId is the only difference that
    // matters. Turning rearm off leaves just the awaited refresh and the push.
    const options = { backgroundSync: true, deletes: true, rearmSmartReminders: false };
    const logged = new ActivityModel({ id: 'activity-1', childId: 'child-1' });
    const deleted = table({ kind: 'activity', origin: 'edit', record: logged, options });
    expect(deleted.awaited.map((step) => step.step)).toEqual(['[ActivityModel] refresh']);
    // The push is queued without the saver waiting for it, so it must not show up among the
    // awaited steps.
    expect(deleted.after.map((step) => step.step)).toEqual(['Background Sync']);

    const childless = new ActivityModel({ id: 'activity-2' });
    const alone = table({ kind: 'activity', origin: 'edit', record: childless, options });
    // Without a childId there is no child whose watch data could be refreshed, so even a delete
    // has nothing to wait for.
    expect(alone.awaited).toEqual([]);
  });
});
