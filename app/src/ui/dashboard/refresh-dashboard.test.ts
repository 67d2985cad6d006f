/*
 * Checks the order of a refresh with fakes that write each call into one shared list. The fake
 * task runner settles at once but holds back the completion callback, so a test can look at the
 * steps while the sync is pending and then end it by hand.
 */
import type { BackgroundTaskOptions } from 'lumo-core/services/background/background-tasks';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import { describe, expect, it } from 'vitest';
import type { ChildFetch } from '../../blocs/child/child-event';
import { refreshDashboard } from './refresh-dashboard';

/** A refresh whose sync ends only when the test says, with every step written down in order. */
function refreshUnderTest() {
  const steps: string[] = [];
  // Does nothing until runTask has stored a completion callback.
  let endTask = () => {};
  const deps = {
    childBloc: { add: (event: ChildFetch) => steps.push(`fetch reload=${event.reload}`) },
    tasks: {
      async runTask(
        actions: readonly BaseBackgroundActions[],
        options: BackgroundTaskOptions<BaseBackgroundActions> = {},
      ) {
        steps.push(`task ${actions.map((action) => action.value).join(',')}`);
        endTask = () => options.onTaskComplete?.();
      },
    },
    watch: { syncAll: async () => void steps.push('watch') },
    widgets: { syncAll: async () => void steps.push('widgets') },
  };
  // The wrapper reads the variable when called; returning endTask itself would hand out the
  // initial empty function, since tests take it before runTask has run.
  return { steps, deps, endTask: () => endTask() };
}

describe('refreshDashboard', () => {
  it('queues the sync, reloads at once and settles before the sync ends', async () => {
    const { steps, deps } = refreshUnderTest();
    // The fake writes its step before runTask returns, so the task precedes the fetch.
    await refreshDashboard(deps);
    expect(steps).toEqual([
      'task push_activities,push_activity_options,push_activity_types,push_activity_children,' +
        'pull_children,pull_activity_types,pull_activities,pull_activity_options,' +
        'pull_activity_children,pull_reminders,pull_all_account_members',
      'fetch reload=true',
    ]);
  });

  it('reloads again when the sync has ended, then syncs the watch and then the widgets', async () => {
    const { steps, deps, endTask } = refreshUnderTest();
    await refreshDashboard(deps);
    // Emptied in place because the fakes push to this same array; what follows is then only what
    // the end of the sync adds.
    steps.length = 0;
    endTask();
    // The surface syncs run detached, with no promise to await here; a zero timer lets their
    // pending steps finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['fetch reload=true', 'watch', 'widgets']);
  });
});
