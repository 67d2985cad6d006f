/*
 * Draws a daily window on a dial and turns pointer movement into new ranges. The component keeps
 * only which pointer drags which end; the range itself belongs to the parent, which has to pass
 * each reported range back for the knobs and the arc to move. Pointer positions become angles,
 * then minutes, and `dragRangeEnd` works out both ends.
 */
import { useRef, type PointerEvent } from 'react';
import { pointerAngle, turnBetween } from '../timers/dial-geometry';
import {
  dialAngleOf,
  dragRangeEnd,
  minutesAtDialAngle,
  type RangeEnd,
  type TimeRange,
} from './time-range';

/**
 * Lengths here are in units of the view box, not screen pixels, so the dial can be drawn at any
 * size.
 */
const SIZE = 320;
const CENTRE = SIZE / 2;
const RADIUS = 104;
const LABEL_RADIUS = 138;
const KNOB = 17;
/**
 * One label for every third hour from midnight on; the position in the list sets the angle, so the
 * order matters.
 */
const LABELS = ['12 am', '3 am', '6 am', '9 am', '12 pm', '3 pm', '6 pm', '9 pm'];

/**
 * Angles run clockwise from the top, hence sine for x and a subtracted cosine for y, as y grows
 * downwards in SVG. At radius 104, 90 degrees gives (264, 160) and 180 degrees gives (160, 264).
 */
function pointAt(degrees: number, radius: number) {
  const radians = (degrees * Math.PI) / 180;
  return { x: CENTRE + radius * Math.sin(radians), y: CENTRE - radius * Math.cos(radians) };
}

/** The arc of the range, clockwise from its start to its end. */
function arcOf({ start, end }: TimeRange): string {
  const from = dialAngleOf(start);
  // Adding 360 before the remainder keeps the sweep positive when the end has the smaller angle:
  // 8:00 lies at 300 and 20:00 at 120, so the sweep is 180.
  const sweep = (dialAngleOf(end) - from + 360) % 360;
  const a = pointAt(from, RADIUS);
  // SVG leaves out an arc whose two points coincide, so the cap keeps them apart on an almost full
  // turn. Equal times give a sweep of 0 and draw no arc.
  const b = pointAt(from + Math.min(sweep, 359.9), RADIUS);
  // Two arcs of this radius join the points clockwise or anticlockwise; above half a turn the
  // larger one must be asked for, or the path would bulge the wrong way.
  const large = sweep > 180 ? 1 : 0;
  return `M ${a.x} ${a.y} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${b.x} ${b.y}`;
}

/**
 * A round 24-hour dial of a daily window: midnight at the bottom, noon at the top, the window
 * drawn clockwise from its start to its end. Either end follows the pointer that went down
 * nearest to it, in 15-minute steps, pushing the other end along when they come too close.
 */
export function TimeRangeDial({
  range,
  onChange,
  captions,
}: {
  range: TimeRange;
  onChange: (range: TimeRange) => void;
  /** The two lines in the middle: the captioned start and end. */
  captions: [string, string];
}) {
  // A ref rather than state: the next pointer event must see the change at once, and nothing drawn
  // depends on it.
  const drag = useRef<{ pointerId: number; end: RangeEnd } | null>(null);

  const angleOf = (event: PointerEvent<SVGSVGElement>) =>
    pointerAngle(event, event.currentTarget.getBoundingClientRect(), SIZE);

  const follow = (event: PointerEvent<SVGSVGElement>, end: RangeEnd) => {
    const to = minutesAtDialAngle(angleOf(event));
    // Movement within the same step reports nothing, so the parent isn't redrawn for every pointer
    // event.
    if (to !== range[end]) onChange(dragRangeEnd(range, end, to));
  };

  const down = (event: PointerEvent<SVGSVGElement>) => {
    // With the pointer captured, the drag goes on when the finger leaves the dial, and its release
    // is still received here.
    event.currentTarget.setPointerCapture(event.pointerId);
    const angle = angleOf(event);
    const away = (minutes: number) => Math.abs(turnBetween(angle, dialAngleOf(minutes)));
    // A tie goes to the start: with 8:00 to 20:00, a press at 14:00 is 90 degrees from both ends
    // and moves the start.
    const end: RangeEnd = away(range.start) <= away(range.end) ? 'start' : 'end';
    drag.current = { pointerId: event.pointerId, end };
    // The end jumps to the pointer right away, so a tap without any movement also sets a time.
    follow(event, end);
  };

  const move = (event: PointerEvent<SVGSVGElement>) => {
    const current = drag.current;
    // Other pointers are ignored. A second one pressed during a drag takes the drag over in
    // `down`, and the first then has no effect.
    if (current === null || current.pointerId !== event.pointerId) return;
    follow(event, current.end);
  };

  const up = (event: PointerEvent<SVGSVGElement>) => {
    // Release, cancel and lost capture all end up here, and one release can bring two of them. The
    // id check makes the repeat harmless and keeps another pointer's drag going.
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  const startKnob = pointAt(dialAngleOf(range.start), RADIUS);
  const endKnob = pointAt(dialAngleOf(range.end), RADIUS);
  return (
    <svg
      className="time-range-dial"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      data-testid="time-range-dial"
      data-start={range.start}
      data-end={range.end}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onLostPointerCapture={up}
    >
      <circle className="time-range-dial-track" cx={CENTRE} cy={CENTRE} r={RADIUS} />
      <path className="time-range-dial-range" d={arcOf(range)} />
      {Array.from({ length: 24 }, (_, hour) => {
        // An hour is 15 degrees, and the added 180 puts hour 0 at the bottom.
        const inner = pointAt(hour * 15 + 180, RADIUS - 22);
        // Ticks run inwards from the track: every third hour, where a label stands, gets one of 8
        // units, the others 4.
        const outer = pointAt(hour * 15 + 180, RADIUS - (hour % 3 === 0 ? 30 : 26));
        return (
          <line
            key={hour}
            className="time-range-dial-tick"
            x1={inner.x}
            y1={inner.y}
            x2={outer.x}
            y2={outer.y}
          />
        );
      })}
      {LABELS.map((label, index) => {
        // Labels are three hours, or 45 degrees, apart: index 4 gives 360 degrees, which puts "12
        // pm" at the top.
        const at = pointAt(index * 45 + 180, LABEL_RADIUS);
        return (
          <text
            key={label}
            className="time-range-dial-label"
            x={at.x}
            y={at.y + 5}
            textAnchor="middle"
          >
            {label}
          </text>
        );
      })}
      <circle
        className="time-range-dial-knob start"
        data-testid="time-range-start"
        cx={startKnob.x}
        cy={startKnob.y}
        r={KNOB}
      />
      <circle
        className="time-range-dial-knob end"
        data-testid="time-range-end"
        cx={endKnob.x}
        cy={endKnob.y}
        r={KNOB}
      />
      <text className="time-range-dial-caption" x={CENTRE} y={CENTRE - 6} textAnchor="middle">
        {captions[0]}
      </text>
      <text className="time-range-dial-caption" x={CENTRE} y={CENTRE + 20} textAnchor="middle">
        {captions[1]}
      </text>
    </svg>
  );
}
