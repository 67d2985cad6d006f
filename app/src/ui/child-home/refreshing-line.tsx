import { ThreeDotSpinner } from 'lumo-core/ui/widgets/three-dot-spinner';
import { useSyncExternalStore } from 'react';
import type { ChildHomeLoads } from './child-home-loads';

/** The small loader shown while a refresh pulls in the background; it fades in and out. */
export function RefreshingLine({ loads }: { loads: ChildHomeLoads }) {
  const { refreshing } = useSyncExternalStore(loads.subscribe, loads.getMarkers);
  return (
    <div
      className="child-home-refreshing"
      data-testid="child-home-refreshing"
      data-shown={refreshing}
      aria-hidden={!refreshing}
    >
      {refreshing && <ThreeDotSpinner size={24} color="var(--lumo-loader-color)" />}
    </div>
  );
}
