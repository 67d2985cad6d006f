import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { handAngle, pointerAngle, turnedMinutes } from './dial-geometry';

const SIZE = 240;
const CENTRE = SIZE / 2;
const RADIUS = 96;
const HAND_KNOB = 18;

export interface DurationDialProps {
  /** The value in minutes. */
  minutes: number;
  onChange: (minutes: number) => void;
  /** The text in the middle, the value as the user reads it. */
  label: string;
  /** A touch went down on the dial, and when it has ended. */
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
}

function pointOnCircle(degrees: number, radius: number) {
  const radians = (degrees * Math.PI) / 180;
  return { x: CENTRE + radius * Math.sin(radians), y: CENTRE - radius * Math.cos(radians) };
}

/** The arc from 12 o'clock clockwise to `degrees`, as an SVG path. */
function arcTo(degrees: number): string {
  if (degrees <= 0) return '';
  const end = pointOnCircle(Math.min(degrees, 359.99), RADIUS);
  const large = degrees > 180 ? 1 : 0;
  return `M ${CENTRE} ${CENTRE - RADIUS} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${end.x} ${end.y}`;
}

/**
 * A round dial with one hand: a full turn is an hour, turning on adds hours, turning back
 * stops at zero. The hand follows the pointer from where it goes down; arrow keys step one
 * minute.
 */
export function DurationDial({
  minutes,
  onChange,
  label,
  onTouchStart,
  onTouchEnd,
}: DurationDialProps) {
  // While a pointer is down: the angle it was last at and the unrounded value.
  const drag = useRef<{ pointerId: number; angle: number; minutes: number } | null>(null);

  const angleOf = (event: PointerEvent<SVGSVGElement>) =>
    pointerAngle(event, event.currentTarget.getBoundingClientRect(), SIZE);

  const down = (event: PointerEvent<SVGSVGElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    onTouchStart?.();
    // The hand jumps to the touched minute of the hour it is in.
    const angle = angleOf(event);
    const hours = Math.floor(minutes / 60);
    const start = hours * 60 + angle / 6;
    drag.current = { pointerId: event.pointerId, angle, minutes: start };
    onChange(Math.round(start));
  };

  const move = (event: PointerEvent<SVGSVGElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const angle = angleOf(event);
    const next = turnedMinutes(current.minutes, current.angle, angle);
    drag.current = { pointerId: event.pointerId, angle, minutes: next };
    const rounded = Math.round(next);
    if (rounded !== minutes) onChange(rounded);
  };

  const end = (event: PointerEvent<SVGSVGElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    onTouchEnd?.();
  };

  const key = (event: KeyboardEvent<SVGSVGElement>) => {
    const step = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onChange(Math.max(0, minutes + step));
  };

  const hand = handAngle(minutes);
  const knob = pointOnCircle(hand, RADIUS);
  const ticks = Array.from({ length: 12 }, (_, index) => index * 30);
  return (
    <svg
      className="duration-dial"
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuenow={minutes}
      aria-valuetext={label}
      data-testid="duration-dial"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onKeyDown={key}
    >
      <circle className="duration-dial-face" cx={CENTRE} cy={CENTRE} r={RADIUS + 22} />
      <circle className="duration-dial-track" cx={CENTRE} cy={CENTRE} r={RADIUS} />
      {minutes >= 60 ? (
        <circle className="duration-dial-progress" cx={CENTRE} cy={CENTRE} r={RADIUS} />
      ) : (
        <path className="duration-dial-progress" d={arcTo(hand)} />
      )}
      {ticks.map((degrees) => {
        const inner = pointOnCircle(degrees, RADIUS - 14);
        const outer = pointOnCircle(degrees, RADIUS - 8);
        return (
          <line
            key={degrees}
            className="duration-dial-tick"
            x1={inner.x}
            y1={inner.y}
            x2={outer.x}
            y2={outer.y}
          />
        );
      })}
      <circle className="duration-dial-knob" cx={knob.x} cy={knob.y} r={HAND_KNOB} />
      <text className="duration-dial-label" x={CENTRE} y={CENTRE + 6} textAnchor="middle">
        {label}
      </text>
    </svg>
  );
}
