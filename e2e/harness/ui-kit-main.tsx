/*
 * Mounts the gallery with a recorder whose callbacks write into module-level records, then puts
 * readers and triggers for those records on `window.uiKit`. A confirmed action stays pending until
 * a test settles it through `finishAction`, so the state in between can be looked at. The
 * interface reaches `window` after the first mount has finished.
 */
import type { CustomAction } from 'lumo-core/ui/widgets/custom-action';
import { mountScreen } from './screen-host';
import type { UiKitApi } from './ui-kit-api';
import { UiKitGallery, type GalleryRecorder } from './ui-kit-gallery';

// The UI kit's gallery in the screen host, with a test interface over what its elements did.

const calls: string[] = [];
const confirmResults: (boolean | null)[] = [];
let actionRuns = 0;
/**
 * Settles the pending action's promise; null when none waits. A second action started before the
 * first ends overwrites it, and the first promise can then no longer be settled from here.
 */
let finishRunning: ((outcome: 'succeed' | 'fail') => void) | null = null;

const SIX_ACTIONS: CustomAction[] = ['zero', 'one', 'two', 'three', 'four', 'five'].map(
  (name, position) => ({
    icon: 'rate',
    label: `Custom ${position}`,
    onTap: () => calls.push(`menu:custom-${name}`),
  }),
);
let shrinkingActions: readonly CustomAction[] = SIX_ACTIONS;
const shrinkListeners = new Set<() => void>();

const recorder: GalleryRecorder = {
  call: (name) => calls.push(name),
  confirmAction() {
    actionRuns++;
    return new Promise<void>((resolve, reject) => {
      finishRunning = (outcome) =>
        outcome === 'succeed' ? resolve() : reject(new Error('the action failed on purpose'));
    });
  },
  confirmClosed: (result) => confirmResults.push(result ?? null),
  shrinkingActions: {
    subscribe(listener) {
      shrinkListeners.add(listener);
      return () => shrinkListeners.delete(listener);
    },
    current: () => shrinkingActions,
  },
};

const mounted = await mountScreen(<UiKitGallery recorder={recorder} />);

const uiKit: UiKitApi = {
  // A copy, because `reset` empties the record in place and would otherwise empty a list handed
  // out earlier.
  calls: () => [...calls],
  confirmResults: () => [...confirmResults],
  actionRuns: () => actionRuns,
  finishAction(outcome) {
    if (finishRunning === null) throw new Error('no action is running');
    finishRunning(outcome);
    finishRunning = null;
  },
  shrinkCustomActions() {
    // Leaves "Custom 0" and "Custom 1", which record `menu:custom-zero` and `menu:custom-one`. The
    // array is replaced before the listeners run, so a listener that calls `current` gets the
    // short one.
    shrinkingActions = SIX_ACTIONS.slice(0, 2);
    for (const listener of shrinkListeners) listener();
  },
  analyticsCalls: () => [...mounted.analytics.calls],
  setThemeMode: (mode) => mounted.notifiers.settings.updateThemeMode(mode),
  async reset() {
    shrinkingActions = SIX_ACTIONS;
    finishRunning = null;
    // Closing a dialog left open reports its result: the record is emptied after the remount.
    await mounted.remount();
    calls.length = 0;
    confirmResults.length = 0;
    actionRuns = 0;
  },
};
Object.assign(window, { uiKit });
