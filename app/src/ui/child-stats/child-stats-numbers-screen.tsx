/*
 * Lists a child's activity types as tiles with their counts and opens a type's charts when its
 * tile is pressed. The rows come from the button bloc shared through the child screen, so loads
 * requested elsewhere show up here too. This screen asks for a load itself when the profile bloc
 * emits a loaded profile. The last loaded list is copied into local state, which bridges the time
 * when the bloc is in another state.
 */
import { useIonRouter } from '@ionic/react';
import { ProfileLoaded } from 'lumo-core/blocs/profile/profile-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useState } from 'react';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import { ChildActivitiesLoaded } from '../../blocs/child-activity/child-activity-state';
import type { ActivityType } from '../../common/activity-type';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { routePath } from '../../routes';
import { useChildScreenBlocs } from '../child-screen/child-screen-blocs';
import { ActivityTypeIcon } from '../records/activity-type-icon';
import { useRootState } from '../root/root-state-context';
import { statsTypeKey } from './stats-type-key';
import { useCountUp } from './use-count-up';

const COUNT_UP_MS = 300;

/**
 * The counts grid: the child's enabled types in button order, two tiles a row, each with its
 * all-time count, as the child screen's button bloc last loaded them. During a reload the list
 * shown before stays. A tile opens the type's charts page.
 */
export function ChildStatsNumbersScreen({ child }: { child: ChildModel }) {
  const { childActivityBloc } = useChildScreenBlocs();
  const { profileBloc } = useRootState();
  const state = useBlocState(childActivityBloc);
  // `loads` counts the distinct lists taken over so far and is exposed on the grid as
  // `data-loads`.
  const [shown, setShown] = useState<{ list: readonly ChildActivityModel[]; loads: number }>({
    list: [],
    loads: 0,
  });
  // Sets state during render, which React answers by rendering again at once. The identity check
  // ends this: after the update `shown.list` is the same array, so the second pass skips it.
  // Without the check the component would render without end.
  if (state instanceof ChildActivitiesLoaded && state.activities !== shown.list) {
    setShown({ list: state.activities, loads: shown.loads + 1 });
  }

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-stats-numbers-screen');
  }, []);
  // A newly loaded user (a sign-in, a pull) may change the counts: load them again.
  useEffect(() => {
    const states = profileBloc.stream.subscribe((profile) => {
      if (profile instanceof ProfileLoaded) {
        childActivityBloc.add(new ChildActivityFetch(child, true, false));
      }
    });
    // Without this, a screen that has gone, or one given another child, would keep requesting
    // loads for the old child.
    return () => states.unsubscribe();
  }, [profileBloc, childActivityBloc, child]);

  // The bloc's list is used directly when it is loaded. Otherwise the copy stands in, and it is
  // empty before the first load.
  const list = state instanceof ChildActivitiesLoaded ? state.activities : shown.list;
  // The loader needs both conditions: a loaded but empty list draws an empty grid, not a loader
  // that never ends. In the grid, rows without a type are skipped, a missing count becomes 0, and
  // a row without an id is keyed by its position.
  return (
    <div className="child-stats-numbers" data-testid="child-stats-numbers-screen">
      {list.length === 0 && !(state instanceof ChildActivitiesLoaded) ? (
        <LoaderWidget />
      ) : (
        <div
          className="child-stats-numbers-grid"
          data-testid="stats-count-grid"
          data-loads={shown.loads}
        >
          {list.map((row, index) =>
            row.activityType === null ? null : (
              <StatsCountTile
                key={row.id ?? index}
                child={child}
                type={row.activityType}
                count={row.activityCount ?? 0}
              />
            ),
          )}
        </div>
      )}
    </div>
  );
}

function StatsCountTile({
  child,
  type,
  count,
}: {
  child: ChildModel;
  type: ActivityType;
  count: number;
}) {
  const translate = useTranslate();
  const router = useIonRouter();
  // The visible number comes from this hook, while `data-count` below carries the actual count, so
  // the two can differ while the number is still running.
  const counted = useCountUp(count, COUNT_UP_MS);
  const open = () =>
    router.push(
      routePath('child-stats-charts', {
        childId: child.id ?? '',
        activityType: statsTypeKey(type),
      }),
    );
  return (
    <button
      type="button"
      className="stats-count-tile"
      data-testid="stats-count-tile"
      data-type={type.value}
      data-count={count}
      onClick={open}
    >
      <span className="stats-count-tile-type">
        <ActivityTypeIcon type={type} size={35} />
        <span className="stats-count-tile-name">{type.getLocalizedValue(translate)}</span>
      </span>
      <span className="stats-count-tile-circle" data-transition-tag={`stats-${type.value}`} />
      <span className="stats-count-tile-count" data-testid="stats-count">
        {counted}
      </span>
      <Icon name="chevron-right" size={20} className="stats-count-tile-chevron" />
    </button>
  );
}
