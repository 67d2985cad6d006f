import { useEffect, useMemo } from 'react';
import type { Observable } from 'rxjs';
import type { ChildScreenHandle } from '../activity-sheet/child-screen-handle';
import { activityDetailRequests } from '../activity-search/open-activity-detail';
import type { SearchHost } from '../activity-search/search-request';
import type {
  ActivityCallbacks,
  ActivityCallbacksRegistry,
} from '../root/activity-callbacks-registry';
import { sheetActivityCallbacks } from '../root/sheet-activity-callbacks';

/**
 * While the screen is mounted its sheet and deletion are in the root registry under its own
 * id, where the detail of its child's activity finds them, and a card or search result of its
 * child opens the detail's route (the search page closing first, as the detail is a page under
 * it).
 */
export function useActivityCallbacksEntry({
  screen,
  registry,
  callbacksId,
  searchHost,
  openDetail,
  refresh,
}: {
  screen: ChildScreenHandle | null;
  registry: ActivityCallbacksRegistry;
  callbacksId: string;
  searchHost: SearchHost;
  openDetail: (activityId: string) => void;
  refresh: Observable<boolean>;
}): ActivityCallbacks | null {
  const callbacks = useMemo(
    () => (screen === null ? null : { ...sheetActivityCallbacks(screen), refresh }),
    [screen, refresh],
  );
  useEffect(() => {
    if (callbacks === null) return;
    return registry.register(callbacksId, callbacks);
  }, [registry, callbacksId, callbacks]);
  const childId = screen?.child.id ?? null;
  useEffect(() => {
    if (childId === null) return;
    const subscription = activityDetailRequests.subscribe(({ child, activity }) => {
      if (child.id !== childId || activity.id === null) return;
      if (searchHost.request !== null) searchHost.finish();
      openDetail(activity.id);
    });
    return () => subscription.unsubscribe();
  }, [childId, searchHost, openDetail]);
  return callbacks;
}
