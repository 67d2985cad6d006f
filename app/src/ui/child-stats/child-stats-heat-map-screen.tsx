/*
 * Shows when a child's activity is most frequent, by weekday and hour, for one type or several
 * laid together. The selected types and the range are the two inputs; a change to either is stored
 * and passed to `compute` from `useHeatMap`, whose `view` feeds the two summary cards, the grid
 * and its headers. The types offered for comparison come separately, from a bloc that this screen
 * creates and closes itself. The screen's own type starts selected and is left out of the check
 * rows, so unchecking the others still leaves it in the list.
 */
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { cssColour } from 'lumo-core/ui/css-colour';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomCheckbox } from 'lumo-core/ui/widgets/custom-checkbox';
import { CustomExpansionTile } from 'lumo-core/ui/widgets/custom-expansion-tile';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useContext, useEffect, useMemo, useState } from 'react';
import { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import {
  ChildActivitiesLoaded,
  type ChildActivityState,
} from '../../blocs/child-activity/child-activity-state';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { HeatMapHeaders, HeatMapLayers } from './heat-map-grid';
import { heatMapStartRange, type StatsRange } from './stats-range';
import { StatsRangeButton } from './stats-range-button';
import { useHeatMap } from './use-heat-map';

/** An hour of today, in the language's hour form ("5 PM", "17 Uhr"). */
function hourText(format: Intl.DateTimeFormat, hour: number): string {
  // Today's date serves only as a carrier for the hour. The minutes and smaller parts are zeroed,
  // and the formatter prints the hour alone; hour 0 reads "12 AM" in US English.
  const at = new Date();
  at.setHours(hour, 0, 0, 0);
  return format.format(at);
}

/**
 * The heat map tab of a type's charts page: the most active weekday and hour, the other types
 * to lay over it, the range, and the weekdays by hours.
 */
export function ChildStatsHeatMapScreen({
  child,
  type,
}: {
  child: ChildModel;
  type: ActivityType;
}) {
  const translate = useTranslate();
  const locale = useContext(LocalizationsContext)?.locale.toString();
  const hourFormat = useMemo(() => new Intl.DateTimeFormat(locale, { hour: 'numeric' }), [locale]);
  const [selected, setSelected] = useState<readonly ActivityType[]>([type]);
  // Held in state so that the range keeps one identity. The computing effect lists it as a
  // dependency and would run after each render if it were built anew.
  const [initialRange] = useState(() => heatMapStartRange(new Date()));
  const [range, setRange] = useState<StatsRange>(initialRange);
  const { view, compute } = useHeatMap(child);
  const typesBloc = useOwnedTypesBloc(child);

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-stats-heatmap-screen');
  }, []);
  // The first computation covers the screen's own type alone, matching the initial `selected`.
  useEffect(() => {
    compute([type], initialRange);
  }, [compute, type, initialRange]);

  const changeRange = (picked: StatsRange) => {
    setRange(picked);
    void AnalyticsMixin.logEvent('stats_change_dates', { days: picked.dayCount });
    // Takes `picked`, not `range`: the state variable in this closure still holds the old range
    // until the next render.
    compute(selected, picked);
  };
  const check = (other: ActivityType, checked: boolean) => {
    // Removing the type before adding it back keeps the list free of duplicates, even if a row
    // reports the same state twice. From [A], checking B gives [A, B], and unchecking it gives
    // [A]. `filter` returns a new array, so the push does not alter the list held in state.
    const next = selected.filter((member) => !member.equals(other));
    if (checked) next.push(other);
    setSelected(next);
    // Uses `next` because `selected` does not change within this call.
    compute(next, range);
  };

  // Compared with null, not tested for truth, because index 0 is a real weekday. The hour below is
  // handled the same way, since 0 is midnight. Null in either case shows as "--".
  const day = view.mostActiveDay === null ? null : DayOfWeek.values[view.mostActiveDay];
  return (
    <div className="heat-map-screen" data-testid="child-stats-heatmap-screen">
      <div className="heat-map-scroll">
        <MostActiveCard
          label={translate('child.progress.chart.most_active_day')}
          value={day?.getLocalizedName(translate) ?? '--'}
          testId="most-active-day"
        />
        <MostActiveCard
          label={translate('child.progress.chart.most_active_time')}
          value={view.mostActiveHour === null ? '--' : hourText(hourFormat, view.mostActiveHour)}
          testId="most-active-time"
        />
        <div className="heat-map-card">
          <CustomExpansionTile
            title={translate('child.tabs.charts.heatmap.compare')}
            storageKey="heat-map-compare"
            testId="heat-map-compare"
          >
            {typesBloc !== null && (
              <CompareTypes bloc={typesBloc} own={type} selected={selected} onCheck={check} />
            )}
          </CustomExpansionTile>
        </div>
        <StatsRangeButton range={range} onChange={changeRange} />
        <div className="heat-map-area" data-testid="heat-map-area" data-loading={view.loading}>
          {view.loading ? (
            <LoaderWidget />
          ) : view.failed || view.heatMap === null ? (
            <EmptyList status="error" title="Error" physics="never" />
          ) : (
            <HeatMapLayers
              heatMap={view.heatMap}
              hourLabel={(hour) => hourText(hourFormat, hour)}
            />
          )}
        </div>
        <div className="heat-map-header-area">
          {!view.loading && view.heatMap !== null && (
            <HeatMapHeaders heatMap={view.heatMap} translate={translate} />
          )}
        </div>
      </div>
    </div>
  );
}

function MostActiveCard({
  label,
  value,
  testId,
}: {
  label: string;
  value: string;
  testId: string;
}) {
  return (
    <div className="heat-map-card heat-map-most-active" data-testid={testId}>
      <span className="heat-map-most-active-label">{label}</span>
      <span className="heat-map-divider" />
      <span className="heat-map-most-active-value" data-testid={`${testId}-value`}>
        {value}
      </span>
    </div>
  );
}

/**
 * Defined outside the component, so `useBlocState` is given the same function on each render.
 * States other than the loaded one map to null, which `CompareTypes` draws as the empty box.
 */
const typesOf = (state: ChildActivityState) =>
  state instanceof ChildActivitiesLoaded ? state.activities : null;

/** The child's other enabled types as check rows; an empty box until they are loaded. */
function CompareTypes({
  bloc,
  own,
  selected,
  onCheck,
}: {
  bloc: ChildActivityBloc;
  own: ActivityType;
  selected: readonly ActivityType[];
  onCheck: (type: ActivityType, checked: boolean) => void;
}) {
  const translate = useTranslate();
  const rows = useBlocState(bloc, typesOf);
  if (rows === null) return <div style={{ height: 50 }} />;
  // Returning an empty array drops a row and a one-element array keeps it, so filtering and
  // unwrapping happen in one pass. Rows without a type go, as does the screen's own type, which
  // must not be unchecked here.
  const others = rows.flatMap((row) =>
    row.activityType === null || row.activityType.equals(own) ? [] : [row.activityType],
  );
  return (
    <div className="heat-map-compare-types">
      {others.map((other) => {
        // Read once per row, since a custom type may give a different colour on the next call; the
        // checkbox and its trailing mark must match.
        const colour = cssColour(other.getColor());
        return (
          <CustomCheckbox
            key={other.value}
            testId={`compare-${other.value}`}
            label={other.getLocalizedValue(translate)}
            color={colour}
            value={selected.some((member) => member.equals(other))}
            fontSize={14}
            trailing={<span className="heat-map-compare-mark" style={{ background: colour }} />}
            onChanged={(checked) => onCheck(other, checked)}
          />
        );
      })}
    </div>
  );
}

/** The screen's own button bloc, which lists the types to compare; closed when it goes. */
function useOwnedTypesBloc(child: ChildModel): ChildActivityBloc | null {
  // Null until the effect has run, so the screen's first render leaves the comparison tile without
  // content.
  const [bloc, setBloc] = useState<ChildActivityBloc | null>(null);
  useEffect(() => {
    // Made in the effect, not during render, so that each bloc created is paired with a cleanup
    // that closes it. A change of child closes the old bloc and starts another; the cleanup holds
    // `made` itself and so closes the right one whatever the state contains by then.
    const made = new ChildActivityBloc();
    made.add(new ChildActivityFetch(child, false));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBloc(made);
    return () => void made.close();
  }, [child]);
  return bloc;
}
