/*
 * Turns a range of days into up to three daily charts for one child and one activity type. A range
 * goes through `compute`, which lists its days, fetches the units and hands the calculation to the
 * `useNewestRun` runner. The result is stored with the range and days it came from, and the cards
 * are drawn from that stored set. The range button follows its own state, so it can already show a
 * new range while the earlier charts are still on screen.
 */
import { Log } from 'lumo-core/common/log';
import { detach } from 'lumo-core/common/detach';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { cssColour } from 'lumo-core/ui/css-colour';
import { LocalizationsContext, useTranslate } from 'lumo-core/ui/localizations-context';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { DailyChartCard } from './daily-chart-card';
import { ChartType } from './daily-chart-values';
import { computeDailyCharts, type DailyCharts, type DailySeries } from './daily-charts-data';
import { dayFormats } from './day-axis-label';
import { shareChartImage } from './share-chart-image';
import { rangeDays, statsStartRange, type StatsRange } from './stats-range';
import { StatsRangeButton } from './stats-range-button';
import { useDarkTheme } from './use-dark-theme';
import { useNewestRun } from './use-newest-run';

/** A computation's charts with the days they were computed for. */
interface DrawnCharts {
  /**
   * Kept beside the charts because the screen's `range` changes as soon as one is picked. Drawing
   * old series against the new range's days would misplace the points until the computation ends.
   */
  range: StatsRange;
  days: Date[];
  charts: DailyCharts;
}

const LONG_DATE: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };

/**
 * The daily charts tab of a type's charts page: the range, then the total duration, the
 * average amount and the count of each day, as the type has them. Each chart can be shared as
 * a picture.
 */
export function ChildStatsDetailScreen({ child, type }: { child: ChildModel; type: ActivityType }) {
  const translate = useTranslate();
  const locale = useContext(LocalizationsContext)?.locale.toString();
  const formats = useMemo(() => dayFormats(locale), [locale]);
  const longDate = useMemo(() => new Intl.DateTimeFormat(locale, LONG_DATE), [locale]);
  const dark = useDarkTheme();
  // A custom type draws a new colour on every call: one for the screen's life.
  const [colour] = useState(() => type.getColor());
  // The lazy initialiser reads the clock once, so this object stays the same across renders. The
  // effect below depends on it: a fresh range on each render would start a computation each time,
  // and its result would cause the next render.
  const [initialRange] = useState(() => statsStartRange(new Date()));
  const [range, setRange] = useState<StatsRange>(initialRange);
  const [drawn, setDrawn] = useState<DrawnCharts | null>(null);
  const [failed, setFailed] = useState(false);
  const run = useNewestRun('ChildStatsDetailScreen');

  const compute = useCallback(
    (picked: StatsRange) => {
      // Listed once per pick, so the days the charts are computed for and the days stored for
      // drawing are the same array.
      const days = rangeDays(picked);
      run(
        async () => {
          const units = await SettingsService.setMeasurementUnits();
          return computeDailyCharts(child, type, days, units);
        },
        (charts) => {
          // Clears an earlier failure. The error is drawn only while `drawn` is null, so a failed
          // recomputation leaves the previous charts in place.
          setFailed(false);
          setDrawn({ range: picked, days, charts });
        },
        () => setFailed(true),
      );
    },
    [run, child, type],
  );

  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('child-stats-detail-screen');
  }, []);
  // Runs after the first render and again when `compute` gets a new identity, which follows from a
  // new `run`, `child` or `type`. `compute` returns nothing, so there is no cleanup here.
  useEffect(() => compute(initialRange), [compute, initialRange]);

  const changeRange = (picked: StatsRange) => {
    setRange(picked);
    compute(picked);
    void AnalyticsMixin.logEvent('stats_change_dates', { days: picked.dayCount });
  };
  const share = (chartType: ChartType, canvas: HTMLCanvasElement) => {
    void AnalyticsMixin.logEvent('start_share_chart', { chart: chartType });
    detach(shareChartImage(canvas, translate), (error) => Log.e('share chart error', error));
  };
  const touch = useCallback(() => void AnalyticsMixin.logEvent('touch_chart'), []);

  // Gives null for a series that is missing or has no points, so that chart takes no place on the
  // screen. The dots use the line's colour at alpha 0x80: 0xff4caf50 is masked to 0x4caf50 and
  // becomes 0x804caf50. The alpha is added, not combined with `|`, because a bitwise OR would give
  // a negative 32-bit number.
  const card = (chartType: ChartType, title: string, series: DailySeries | null) =>
    drawn === null || series === null || series.points.length === 0 ? null : (
      <DailyChartCard
        chartType={chartType}
        title={title}
        series={series}
        colour={cssColour(colour)}
        dotColour={cssColour((colour & 0xffffff) + 0x80000000)}
        days={drawn.days}
        dayCount={drawn.range.dayCount}
        formats={formats}
        longDate={longDate}
        dark={dark}
        onShare={(canvas) => share(chartType, canvas)}
        onTouch={touch}
      />
    );

  return (
    <div className="daily-charts-screen" data-testid="child-stats-detail-screen">
      <StatsRangeButton range={range} onChange={changeRange} />
      {drawn === null ? (
        failed ? (
          <EmptyList status="error" title="Error" physics="never" />
        ) : (
          <LoaderWidget />
        )
      ) : (
        <div className="daily-charts" data-testid="daily-charts" data-days={drawn.days.length}>
          {card(ChartType.durations, translate('child.progress.duration'), drawn.charts.durations)}
          {card(
            ChartType.measurements,
            drawn.charts.units.getMeasurementTitle(translate, type.value),
            drawn.charts.measurements,
          )}
          {card(ChartType.numbers, translate('child.progress.number'), drawn.charts.numbers)}
        </div>
      )}
    </div>
  );
}
