/*
 * Draws one chart of a child's stats as a line, headed by a title and a share button. The props
 * pass through lineOptions, which turns them into Chart.js options. The x values are indexes into
 * `days`, and axis labels and tooltips both look their date up there, so points and days must keep
 * the same order. `series.maximum` sets the top of the value axis and decides which horizontal
 * lines show, and the chartFacts plugin receives that same decision.
 */
import type { ChartOptions, TooltipItem } from 'chart.js';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useRef } from 'react';
import { Line } from 'react-chartjs-2';
import { boxBackgroundPlugin, chartColours, chartFactsPlugin } from './chart-plugins';
import type { ChartPoint, DailySeries } from './daily-charts-data';
import {
  ChartType,
  chartDurationText,
  decimalText,
  showsGridLine,
  valueAxisTop,
} from './daily-chart-values';
import { dayAxisLabel, type DayFormats } from './day-axis-label';

/** Beyond this many days after the first, only Mondays are labelled. */
const MONDAYS_PAST = 14;
const PLUGINS = [boxBackgroundPlugin, chartFactsPlugin];

export interface DailyChartCardProps {
  chartType: ChartType;
  title: string;
  series: DailySeries;
  /** The type's colour as CSS, and at half opacity for the dots. */
  colour: string;
  dotColour: string;
  /** The local midnights the points stand for, by index. */
  days: readonly Date[];
  /**
   * Read by dayAxisLabel as days after the first: up to 7 gives weekdays, 8 to 14 even dates, 15
   * or more Mondays.
   */
  dayCount: number;
  formats: DayFormats;
  /** The tooltip's date form: "Nov 3, 2024". */
  longDate: Intl.DateTimeFormat;
  dark: boolean;
  onShare: (canvas: HTMLCanvasElement) => void;
  onTouch: () => void;
}

/** One daily chart: its title and share button over a line of one point a day. */
export function DailyChartCard(props: DailyChartCardProps) {
  const translate = useTranslate();
  const box = useRef<HTMLDivElement>(null);
  const { chartType, series } = props;
  const share = () => {
    // The canvas is created inside Line, so it is looked up in the box at click time; without one
    // the click does nothing.
    const canvas = box.current?.querySelector('canvas');
    if (canvas) props.onShare(canvas);
  };
  return (
    <section className="daily-chart-card" data-testid={`daily-chart-${chartType}`}>
      <div className="daily-chart-header">
        <span className="daily-chart-title" data-testid="daily-chart-title">
          {props.title}
        </span>
        <button
          type="button"
          className="daily-chart-share"
          data-testid="daily-chart-share"
          onClick={share}
        >
          <Icon name="share" size={18} />
          <span>{translate('general.button.share')}</span>
        </button>
      </div>
      <div ref={box} className="daily-chart-box" data-testid="daily-chart-box">
        <Line
          data={{
            datasets: [
              {
                data: series.points,
                borderColor: props.colour,
                borderWidth: 3,
                tension: 0,
                fill: false,
                pointRadius: 4,
                pointHoverRadius: 5,
                pointBorderWidth: 0,
                pointBackgroundColor: props.dotColour,
              },
            ],
          }}
          options={lineOptions(props)}
          plugins={PLUGINS as never}
        />
      </div>
    </section>
  );
}

function lineOptions(props: DailyChartCardProps): ChartOptions<'line'> {
  const { series, days, dayCount, formats, longDate, chartType } = props;
  const colours = chartColours(props.dark);
  // The highest index: seven points run from 0 to 6. An empty series gives 0 instead of -1, which
  // would lie below the axis minimum.
  const last = Math.max(series.points.length - 1, 0);
  const gridShown = (value: number) => showsGridLine(value, series.maximum);
  const valueText = (value: number) =>
    chartType === ChartType.durations ? chartDurationText(value) : decimalText(value);
  const labelFont = { size: 14, weight: 600 } as const;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 250, easing: 'linear' },
    events: ['click', 'touchstart', 'touchmove', 'touchend'],
    interaction: { mode: 'nearest', axis: 'x', intersect: false },
    layout: { padding: { top: 12, right: 16, bottom: 4, left: 4 } },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: last,
        // One tick a day, none else: a single day's axis is widened around it by the chart.
        afterBuildTicks: (scale) => {
          // Replaces the ticks Chart.js worked out with the indexes 0 to `days.length - 1`, which
          // the label callback below maps back to dates.
          scale.ticks = days.map((_day, value) => ({ value }));
        },
        ticks: {
          stepSize: 1,
          autoSkip: false,
          maxRotation: 0,
          color: colours.label,
          font: labelFont,
          // A value that is no whole index, or lies outside `days`, gets an empty label.
          callback: (value) => {
            const index = Number(value);
            const day = Number.isInteger(index) ? days[index] : undefined;
            return day === undefined ? '' : dayAxisLabel(day, dayCount, formats, MONDAYS_PAST);
          },
        },
        grid: { color: colours.grid, lineWidth: 1 },
        border: { display: true, width: 2, color: colours.border },
      },
      y: {
        min: 0,
        max: valueAxisTop(series.maximum),
        ticks: { color: colours.label },
        grid: {
          // An unwanted line is painted transparent, so its tick and number stay. With a maximum
          // of 12, the line at 10 shows and one at 15 does not.
          color: (context) => (gridShown(context.tick.value) ? colours.grid : 'transparent'),
          lineWidth: 1,
        },
        border: { display: false },
      },
    },
    plugins: {
      tooltip: {
        backgroundColor: props.colour,
        bodyColor: '#ffffff',
        bodyAlign: 'center',
        displayColors: false,
        callbacks: {
          title: () => '',
          label: (item: TooltipItem<'line'>) => {
            // `raw` is the point as it was put into the dataset, so its x still is the index of
            // its day.
            const point = item.raw as ChartPoint;
            const day = days[point.x];
            // The array makes two tooltip lines, date above value. Measurements carry a rounded y,
            // so an average of 197.8675 reads "198.0" here while `series.maximum` keeps the
            // unrounded number.
            return [`${day === undefined ? '' : longDate.format(day)} `, valueText(point.y)];
          },
        },
      },
      chartFacts: { gridShown, onTouch: props.onTouch },
    } as ChartOptions<'line'>['plugins'],
  };
}
