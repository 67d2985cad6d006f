import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type Plugin,
} from 'chart.js';

Chart.register(
  LineController,
  LineElement,
  PointElement,
  BarController,
  BarElement,
  LinearScale,
  CategoryScale,
  Tooltip,
);

/** The colours a chart draws with in each theme: the dark ones keep labels readable. */
export function chartColours(dark: boolean) {
  return dark
    ? { grid: '#616161', label: '#bdbdbd', border: '#e0e0e0' }
    : { grid: '#e0e0e0', label: '#757575', border: '#212121' };
}

/** What the facts plugin is told by its chart. */
export interface ChartFactsOptions {
  /** Whether the value axis draws its grid line at a tick's value. */
  gridShown?: (value: number) => boolean;
  /** Called for every touch (and click) the chart reports. */
  onTouch?: () => void;
}

/**
 * Fills the chart's own box colour under the drawing, so that its picture is not transparent
 * where the box is coloured.
 */
export const boxBackgroundPlugin: Plugin = {
  id: 'boxBackground',
  beforeDraw(chart) {
    const box = chart.canvas.parentElement;
    if (box === null) return;
    const { ctx } = chart;
    ctx.save();
    ctx.fillStyle = getComputedStyle(box).backgroundColor;
    ctx.fillRect(0, 0, chart.width, chart.height);
    ctx.restore();
  },
};

const TOUCHES = new Set(['click', 'touchstart', 'touchmove', 'touchend']);

/**
 * Reports touches, and writes what the chart drew onto its canvas as data attributes (the
 * axes' labels, the value axis's top and grid lines, the open tooltip's lines), where the
 * browser tests read what a person sees on the canvas.
 */
export const chartFactsPlugin: Plugin<'line' | 'bar', ChartFactsOptions> = {
  id: 'chartFacts',
  beforeEvent(_chart, args, options) {
    if (TOUCHES.has(args.event.type)) options.onTouch?.();
  },
  afterDraw(chart, _args, options) {
    const { x, y } = chart.scales;
    const data = chart.canvas.dataset;
    if (x !== undefined) {
      data.xLabels = JSON.stringify(x.ticks.map((tick) => tickText(tick.label)));
    }
    if (y !== undefined) {
      data.top = String(y.max);
      data.yLabels = JSON.stringify(y.ticks.map((tick) => tickText(tick.label)));
      const shown = options.gridShown ?? (() => true);
      data.gridLines = JSON.stringify(y.ticks.map((tick) => tick.value).filter(shown));
    }
    const { left, right, top, bottom } = chart.chartArea;
    data.area = JSON.stringify({ left, right, top, bottom });
    data.series = JSON.stringify(chart.data.datasets.map((dataset) => dataset.label ?? ''));
    data.values = JSON.stringify(
      chart.data.datasets.map((dataset) =>
        dataset.data.map((value) =>
          typeof value === 'object' && value !== null ? (value as { y: number }).y : value,
        ),
      ),
    );
    const tooltip = chart.tooltip;
    data.tooltip =
      tooltip !== undefined && tooltip.opacity > 0
        ? JSON.stringify(tooltip.body.flatMap((item) => item.lines))
        : '';
  },
};

function tickText(label: string | string[] | number | number[] | null | undefined): string {
  return Array.isArray(label) ? label.join(' ') : String(label ?? '');
}
