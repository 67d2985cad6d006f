import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { buildHeatMap, type HeatMap } from './heat-map-layers';
import type { StatsRange } from './stats-range';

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
  const newest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      // Gone: no computation started before is the newest any more.
      mounted.current = false;
      newest.current += 1;
    };
  }, []);

  const compute = useCallback(
    (types: readonly ActivityType[], range: StatsRange) => {
      const number = ++newest.current;
      const isNewest = () => mounted.current && newest.current === number;
      setView((before) => ({ ...before, loading: true, failed: false }));
      const run = async () => {
        const counted = [];
        for (const type of types) {
          counted.push({
            type,
            counts: await child.getActivityCountsByDayOfWeekAndHour(type, range.start, range.end),
          });
        }
        if (!isNewest()) return;
        const heatMap = buildHeatMap(counted, (type) => type.getColor());
        setView((before) => ({
          loading: false,
          failed: false,
          heatMap,
          mostActiveDay: heatMap.mostActiveDay ?? before.mostActiveDay,
          mostActiveHour: heatMap.mostActiveHour ?? before.mostActiveHour,
        }));
      };
      detach(run(), (error) => {
        Log.e('ChildStatsHeatMapScreen error', error);
        if (isNewest()) setView((before) => ({ ...before, loading: false, failed: true }));
      });
    },
    [child],
  );
  return { view, compute };
}
