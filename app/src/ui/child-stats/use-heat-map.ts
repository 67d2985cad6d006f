import { useCallback, useState } from 'react';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { buildHeatMap, type HeatMap } from './heat-map-layers';
import type { StatsRange } from './stats-range';
import { useNewestRun } from './use-newest-run';

/** What the heat map screen shows of its computations. */
export interface HeatMapView {
  loading: boolean;
  /** The newest computation failed. */
  failed: boolean;
  /** The newest computation's layers; none before the first ends. */
  heatMap: HeatMap | null;
  /** Kept from the last computation that found any activity; null until one has. */
  mostActiveDay: number | null;
  mostActiveHour: number | null;
}

/**
 * The heat map of the selected types over the range, counted in one query per type. Each
 * computation carries a number: only the newest one started touches the screen, and none does
 * once the screen is gone. A computation still running is not cancelled.
 */
export function useHeatMap(child: ChildModel) {
  const [view, setView] = useState<HeatMapView>({
    loading: true,
    failed: false,
    heatMap: null,
    mostActiveDay: null,
    mostActiveHour: null,
  });
  const run = useNewestRun('ChildStatsHeatMapScreen');

  const compute = useCallback(
    (types: readonly ActivityType[], range: StatsRange) => {
      setView((before) => ({ ...before, loading: true, failed: false }));
      run(
        async () => {
          const counted = [];
          for (const type of types) {
            counted.push({
              type,
              counts: await child.getActivityCountsByDayOfWeekAndHour(type, range.start, range.end),
            });
          }
          return counted;
        },
        (counted) => {
          const heatMap = buildHeatMap(counted, (type) => type.getColor());
          setView((before) => ({
            loading: false,
            failed: false,
            heatMap,
            mostActiveDay: heatMap.mostActiveDay ?? before.mostActiveDay,
            mostActiveHour: heatMap.mostActiveHour ?? before.mostActiveHour,
          }));
        },
        () => setView((before) => ({ ...before, loading: false, failed: true })),
      );
    },
    [child, run],
  );
  return { view, compute };
}
