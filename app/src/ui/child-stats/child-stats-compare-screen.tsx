/*
 * Draws the daily counts of the built-in activity types as stacked bars, with a range button and a
 * legend that choose what is counted. Every trigger ends in one compute function: a reload or a
 * new range goes through a reset that selects all types first, while a check box goes to it
 * directly and leaves the legend alone. The result is stored with its range and days, and the
 * chart's data and options are built from that stored set. Changes heard while the screen is
 * hidden are remembered as a flag and handled when it is shown.
 */
import type { ChartOptions } from 'chart.js';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { cssColour } from 'lumo-core/ui/css-colour';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { CustomCheckbox } from 'lumo-core/ui/widgets/custom-checkbox';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Bar } from 'react-chartjs-2';
import { filter, merge, type Observable } from 'rxjs';
import { ActivitiesLoaded } from '../../blocs/activity/activity-state';
import { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { useChildScreenBlocs } from '../child-screen/child-screen-blocs';
import { readableTintOn } from './colour-math';
import { boxBackgroundPlugin, chartColours, chartFactsPlugin } from './chart-plugins';
import {
  computeCompareBars,
  totalsOf,
  wantedChartWidth,
  type CompareBars,
} from './compare-bars-data';
import { dayAxisLabel, dayFormats, type DayFormats } from './day-axis-label';
import { rangeDays, statsStartRange, type StatsRange } from './stats-range';
import { StatsRangeButton } from './stats-range-button';
import { useDarkTheme } from './use-dark-theme';
import { useNewestRun } from './use-newest-run';
import { useWhenShown } from './use-when-shown';

/**
 * Made once outside the component, so each render hands the chart the same array.
 */
const PLUGINS = [boxBackgroundPlugin, chartFactsPlugin];
const CHART_HEIGHT = 450;

/** A computation's bars with the range and days they were computed for. */
interface DrawnBars {
  /**
   * Kept with the bars because the range picked on screen can already be a newer one; axis labels
   * taken from that would not match these counts.
   */
  range: StatsRange;
  days: Date[];
  bars: CompareBars;
}

interface CompareProps {
  child: ChildModel;
  /** The child screen's call to refresh its tabs. */
  refresh: Observable<boolean>;
  /** The add/edit sheet closed, or a save from it made progress. */
  activityChange: Observable<boolean>;
}

/**
 * The compare sub-tab: one stacked bar a day over the range, split by the built-in types, with
 * a legend of check boxes that switches types in and out. Every reload of the child's
 * activities on the child screen (a save through its sheet, its refresh, its activity bloc's
 * loads), and every range picked, switches all types back in and rebuilds the legend from the
 * types found; a check box only recomputes the bars. Hidden, it recomputes once shown again.
 */
export function ChildStatsCompareScreen(props: CompareProps) {
  const { child, refresh, activityChange } = props;
  const translate = useTranslate();
  const locale = useContext(LocalizationsContext)?.locale.toString();
  // Keyed by the locale's text, so the formats are rebuilt when the language changes and not on
  // each render.
  const formats = useMemo(() => dayFormats(locale), [locale]);
  const dark = useDarkTheme();
  const { activityBloc } = useChildScreenBlocs();
  const [range, setRange] = useState<StatsRange>(() => statsStartRange(new Date()));
  const [active, setActive] = useState<readonly ActivityType[]>(ActivityType.values);
  const [legend, setLegend] = useState<readonly ActivityType[]>([]);
  const [drawn, setDrawn] = useState<DrawnBars | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [screenWidth, setScreenWidth] = useState<number | null>(null);
  // Lets the subscription and the shown-again callback read the latest range without listing it as
  // a dependency, which would subscribe anew on every pick.
  const rangeNow = useRef(range);
  const run = useNewestRun('ChildStatsCompareScreen');

  // Takes the range and types as arguments, because the state set just before a call is not
  // visible until the next render.
  const compute = useCallback(
    (picked: StatsRange, types: readonly ActivityType[], rebuildLegend: boolean) => {
      const days = rangeDays(picked);
      setLoading(true);
      run(
        () => computeCompareBars(child, types, days),
        (bars) => {
          setDrawn({ range: picked, days, bars });
          setLoading(false);
          setFailed(false);
          // After a check box the legend must stay as it is: an unticked type is not computed, so
          // a rebuild would remove its box and it could not be ticked again.
          if (!rebuildLegend) return;
          const totals = totalsOf(bars);
          // A type stays when its total over the range is above 0; one without a total counts as 0
          // and is left out. The types' own order is kept.
          setLegend(types.filter((type) => (totals.get(type.value) ?? 0) > 0));
        },
        () => {
          setLoading(false);
          setFailed(true);
        },
      );
    },
    [run, child],
  );
  const resetAndCompute = useCallback(
    (picked: StatsRange) => {
      // Ticks every box again, in keeping with the full list of types computed next.
      setActive(ActivityType.values);
      compute(picked, ActivityType.values, true);
    },
    [compute],
  );

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-stats-compare-screen');
  }, []);
  // A change heard while hidden waits for the screen to be shown: a save through the sheet
  // sends several in a row, and the tab that saved reloads its own lists meanwhile.
  const changedWhileHidden = useRef(false);
  const root = useWhenShown<HTMLDivElement>(() => {
    if (!changedWhileHidden.current) return;
    // Cleared before computing, so several changes while hidden cost one computation and the next
    // showing costs none.
    changedWhileHidden.current = false;
    resetAndCompute(rangeNow.current);
  });
  // Runs when the screen mounts and again if the child or a source changes: it measures the width,
  // computes, and then listens.
  useEffect(() => {
    setScreenWidth(root.current?.clientWidth ?? window.innerWidth);
    resetAndCompute(rangeNow.current);
    // Other states of the bloc, such as errors, do not start a computation.
    const loaded = activityBloc.stream.pipe(filter((state) => state instanceof ActivitiesLoaded));
    const changes = merge(loaded, refresh, activityChange).subscribe(() => {
      // A missing root counts as hidden too, so the change is kept for later.
      if (root.current?.checkVisibility() === true) resetAndCompute(rangeNow.current);
      else changedWhileHidden.current = true;
    });
    return () => changes.unsubscribe();
  }, [activityBloc, refresh, activityChange, resetAndCompute, root]);

  const changeRange = (picked: StatsRange) => {
    // Updated first, so a reload arriving before the next render already uses the new range.
    rangeNow.current = picked;
    setRange(picked);
    resetAndCompute(picked);
  };
  const check = (type: ActivityType, checked: boolean) => {
    // Filters the full list instead of adding to the active one, so the stacking order stays
    // fixed. With types A, B and C, unticking B gives A, C, and ticking it again gives A, B, C,
    // not A, C, B.
    const next = ActivityType.values.filter((member) =>
      member.equals(type) ? checked : active.some((on) => on.equals(member)),
    );
    setActive(next);
    compute(range, next, false);
  };

  const wanted = drawn === null ? null : wantedChartWidth(drawn.days.length);
  // The chart fills the screen at least and grows past it for long ranges. On a screen of 400, a
  // wanted width of 900 gives 900 and shows the scroll hint; a wanted 200 gives 400 and no hint.
  // Until both widths are known, the box falls back to 100%.
  const width = wanted === null || screenWidth === null ? null : Math.max(wanted, screenWidth);
  const scrolls = width !== null && screenWidth !== null && width > screenWidth;
  return (
    <div ref={root} className="compare-screen" data-testid="child-stats-compare-screen">
      <div className="compare-chart-area" data-testid="compare-chart-area" data-loading={loading}>
        {loading ? (
          <LoaderWidget height={CHART_HEIGHT} />
        ) : failed || drawn === null ? (
          <EmptyList status="error" title="Error" physics="never" />
        ) : (
          <div className="compare-chart-scroll" data-testid="compare-chart-scroll">
            <div
              className="compare-chart-box"
              data-testid="compare-chart-box"
              data-top={drawn.bars.top}
              data-days={drawn.days.length}
              style={{ width: width ?? '100%', height: CHART_HEIGHT }}
            >
              <Bar
                data={barData(drawn)}
                options={barOptions(drawn, formats, chartColours(dark))}
                plugins={PLUGINS as never}
              />
            </div>
          </div>
        )}
      </div>
      <div className="compare-controls">
        <div
          className={`compare-scroll-hint${scrolls ? ' shown' : ''}`}
          data-testid="compare-scroll-hint"
          aria-hidden={!scrolls}
        >
          <span>{translate('child.progress.compare.scroll')}</span>
          <span className="compare-scroll-chevrons">
            <Icon name="chevron-right" size={18} />
            <Icon name="chevron-right" size={18} />
          </span>
        </div>
        <StatsRangeButton range={range} onChange={changeRange} />
        <p className="compare-legend-title">{translate('child.progress.compare.legend')}</p>
        <div className="compare-legend" data-testid="compare-legend">
          {legend.map((type) => (
            <CustomCheckbox
              key={type.value}
              testId={`compare-legend-${type.value}`}
              label={type.getLocalizedValue(translate)}
              color={legendColour(type, dark)}
              value={active.some((on) => on.equals(type))}
              fontSize={13}
              fontWeight={700}
              onChanged={(checked) => check(type, checked)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const CORNER = 6;
// The dark theme's page colour, under the legend.
const DARK_BACKGROUND = 0xff1c1c1c;
const TEXT_CONTRAST = 4.5;

/** A legend entry's colour: its type's own, a lighter tint of it where dark would hide it. */
function legendColour(type: ActivityType, dark: boolean): string {
  // The bars keep the type's own colour in both themes; the tint is for the legend alone.
  const colour = type.getColor();
  return cssColour(dark ? readableTintOn(colour, DARK_BACKGROUND, TEXT_CONTRAST) : colour);
}

/**
 * The labels are plain indexes, one per day; the tick callback in barOptions turns each into the
 * text of its day.
 */
function barData({ bars }: DrawnBars) {
  return {
    labels: Array.from({ length: bars.dayCount }, (_, index) => index),
    datasets: bars.segments.map((segment, position) => ({
      label: segment.type.value,
      data: segment.counts,
      backgroundColor: cssColour(segment.type.getColor()),
      borderWidth: 0,
      barThickness: 20,
      borderSkipped: false as const,
      // Only the topmost segment of each stack has its top corners rounded.
      borderRadius: (context: { dataIndex: number }) => {
        // Later segments are stacked higher, so this looks for a later one with a count that day.
        // With counts 2, 1 and 0, the first has the second above it and stays square, and the
        // second has nothing visible above it and is rounded.
        const above = bars.segments
          .slice(position + 1)
          .some((other) => (other.counts[context.dataIndex] ?? 0) > 0);
        return above ? 0 : { topLeft: CORNER, topRight: CORNER, bottomLeft: 0, bottomRight: 0 };
      },
    })),
  };
}

function barOptions(
  { bars, days, range }: DrawnBars,
  formats: DayFormats,
  colours: ReturnType<typeof chartColours>,
): ChartOptions<'bar'> {
  const { top } = bars;
  const labelFont = { size: 14, weight: 600 } as const;
  const leftLabel = (value: number) => {
    const whole = Math.trunc(value);
    // Thins the labels of tall charts to about three or four. With a top of 20 the divisor is 6,
    // so of the ticks 0, 2, 4 up to 20 those at 0, 6, 12 and 18 keep their text. Returning early
    // for a top under 10 also keeps the divisor from being 0, which a top of 1 or 2 would give.
    if (top < 10) return String(whole);
    return whole % Math.trunc(top / 3) === 0 ? String(whole) : '';
  };
  // The chart takes its size from the box around it, as the aspect ratio is not kept. The empty
  // `events` list stops it reacting to pointer and touch, so a drag over it has nothing to do but
  // scroll.
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    events: [],
    layout: { padding: { top: 12, right: 12, bottom: 0, left: 0 } },
    scales: {
      x: {
        stacked: true,
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          color: colours.label,
          font: labelFont,
          // With autoSkip off, every day keeps its tick, and dayAxisLabel decides from the range's
          // length what text it gets. An index without a day gives an empty label.
          callback: (_value, index) => {
            const day = days[index];
            return day === undefined ? '' : dayAxisLabel(day, range.dayCount, formats);
          },
        },
        grid: { color: colours.grid },
        border: { display: true, width: 2, color: colours.border },
      },
      y: {
        stacked: true,
        min: 0,
        max: top,
        // Keeps the axis at least 20 pixels wide, so narrow one-digit labels do not shrink it.
        afterFit: (scale) => {
          scale.width = Math.max(scale.width, 20);
        },
        ticks: {
          precision: 0,
          color: colours.label,
          font: labelFont,
          callback: (value) => leftLabel(Number(value)),
        },
        grid: { color: colours.grid },
        border: { display: false },
      },
    },
    plugins: { tooltip: { enabled: false } },
  };
}
