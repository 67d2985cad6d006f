import type { AfterSaveTable, ChosenSteps } from 'lumo-core/services/context/after-save';
import type { AfterCommitStep } from 'lumo-core/resources/db/save-batch';
import { afterSaveKeyOf } from './after-save-key';
import { afterSaveSteps } from './after-save-table';
import { afterCommitStep } from './after-save-work';

export interface AppAfterSaveTableOptions {
  /** False in a worker: the watch, widgets, alarms and live activities live on the main thread. */
  deviceSurfaces?: boolean;
}

/** The app's after-save table, as a context registers it with its `AfterSave`. */
export function appAfterSaveTable({
  deviceSurfaces = true,
}: AppAfterSaveTableOptions = {}): AfterSaveTable {
  return (subject): ChosenSteps => {
    const key = afterSaveKeyOf(subject);
    if (key === null) return { awaited: [], after: [] };
    const awaited: AfterCommitStep[] = [];
    const after: AfterCommitStep[] = [];
    for (const step of afterSaveSteps(key, deviceSurfaces)) {
      const chosen = afterCommitStep(key.kind, step, subject);
      if (chosen === null) continue;
      if ('awaited' in step && step.awaited === true) awaited.push(chosen);
      else after.push(chosen);
    }
    return { awaited, after };
  };
}
