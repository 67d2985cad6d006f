import { BackgroundActions } from '../../common/background-actions';
import type { AfterSaveKey } from './after-save-key';

/** The kinds of record whose saves the table knows, with the name their steps log under. */
export const recordKindLogNames = {
  activity: '[ActivityModel]',
  activityType: '[ActivityTypeModel]',
  activityOption: '[ActivityOptionModel]',
  child: '[ChildModel]',
  childTimer: '[ChildTimerModel]',
  reminder: '[ReminderModel]',
  video: '[VideoModel]',
} as const;

/** A kind of record, as its save names it. */
export type RecordKind = keyof typeof recordKindLogNames;

export function isRecordKind(kind: string): kind is RecordKind {
  return Object.hasOwn(recordKindLogNames, kind);
}

/** A step that refreshes a device surface; a context without the surfaces leaves it out. */
export type DeviceSurfaceStep = 'watch' | 'widgets' | 'alarm' | 'liveActivity';

/** One step that follows a save. */
export type AfterSaveStep =
  /**
   * Asks the background engine for these actions, naming the saved record as the activity or
   * the item their jobs read when `ids` says so; logged under `label`, else "Background Sync".
   */
  | {
      does: 'request';
      actions: readonly BackgroundActions[];
      ids?: 'activity' | 'item';
      label?: string;
    }
  /** Moves the smart reminders of the activity's child and type. */
  | { does: 'rearm' }
  /** Schedules the reminder's notification for the child given. */
  | { does: 'scheduleReminder' }
  /** Refreshes the surface; `awaited`: before the save returns. */
  | { does: DeviceSurfaceStep; awaited?: boolean };

interface AfterSaveRow {
  kind: RecordKind;
  /** What the key must hold for the row to apply; none: every save of the kind. */
  when?: Partial<Omit<AfterSaveKey, 'kind'>>;
  step: AfterSaveStep;
}

const deviceSurfaceSteps: ReadonlySet<AfterSaveStep['does']> = new Set<DeviceSurfaceStep>([
  'watch',
  'widgets',
  'alarm',
  'liveActivity',
]);

function request(actions: BackgroundActions[], ids?: 'activity' | 'item'): AfterSaveStep {
  return ids === undefined ? { does: 'request', actions } : { does: 'request', actions, ids };
}

/**
 * What follows the save of each kind of record, in the order the steps start. A pulled or
 * surface record follows the rows of a local one: the origin decides how its row is written,
 * and so far no step.
 */
const rows: readonly AfterSaveRow[] = [
  { kind: 'activity', when: { rearmSmartReminders: true }, step: { does: 'rearm' } },
  {
    kind: 'activity',
    when: { backgroundSync: true },
    // In the order the worker runs them.
    step: request(
      [
        BackgroundActions.pushActivity,
        BackgroundActions.pushActivityOptions,
        BackgroundActions.pushActivityTypes,
        BackgroundActions.pushActivityChildren,
      ],
      'activity',
    ),
  },
  { kind: 'activity', when: { willSyncWatchAndWidgets: true }, step: { does: 'watch' } },
  { kind: 'activity', when: { willSyncWatchAndWidgets: true }, step: { does: 'widgets' } },
  { kind: 'activity', when: { deletes: true }, step: { does: 'watch', awaited: true } },
  {
    kind: 'activityType',
    when: { backgroundSync: true },
    step: request(
      [
        BackgroundActions.pushActivityTypes,
        BackgroundActions.pushActivities,
        BackgroundActions.pushReminders,
      ],
      'activity',
    ),
  },
  {
    kind: 'activityOption',
    when: { backgroundSync: true },
    step: request([BackgroundActions.pushActivityOptions], 'activity'),
  },
  {
    kind: 'child',
    when: { backgroundSync: true },
    step: request([BackgroundActions.pushChildren, BackgroundActions.pushChildTimers]),
  },
  { kind: 'child', step: { does: 'watch' } },
  { kind: 'child', step: { does: 'widgets' } },
  {
    kind: 'childTimer',
    when: { backgroundSync: true },
    step: request([BackgroundActions.pushChildTimers]),
  },
  { kind: 'childTimer', when: { willSetOrUnsetAlarm: true }, step: { does: 'alarm' } },
  { kind: 'childTimer', step: { does: 'liveActivity' } },
  {
    kind: 'reminder',
    when: { backgroundSync: true },
    step: request([BackgroundActions.pushReminders, BackgroundActions.pushReminderUsers]),
  },
  { kind: 'reminder', when: { forChild: true }, step: { does: 'scheduleReminder' } },
  {
    kind: 'video',
    when: { willCompressVideo: true },
    step: {
      does: 'request',
      actions: [BackgroundActions.compressVideo],
      ids: 'item',
      label: 'VideoModel.save: compress video request',
    },
  },
];

function applies(row: AfterSaveRow, key: AfterSaveKey): boolean {
  if (row.kind !== key.kind) return false;
  const when = Object.entries(row.when ?? {}) as Array<[keyof AfterSaveKey, unknown]>;
  return when.every(([name, value]) => key[name] === value);
}

/**
 * The steps that follow a save of `key`, in order; without `deviceSurfaces` (a worker), those
 * that refresh a device surface are left out.
 */
export function afterSaveSteps(key: AfterSaveKey, deviceSurfaces: boolean): AfterSaveStep[] {
  return rows
    .filter((row) => applies(row, key))
    .map((row) => row.step)
    .filter((step) => deviceSurfaces || !deviceSurfaceSteps.has(step.does));
}
