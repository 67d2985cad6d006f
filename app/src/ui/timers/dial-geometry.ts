/** Minutes on one turn of the dial. */
export const MINUTES_PER_TURN = 60;

/** The angle of a point around the dial's centre, in degrees clockwise from 12 o'clock. */
export function angleAround(x: number, y: number, centreX: number, centreY: number): number {
  const degrees = (Math.atan2(x - centreX, centreY - y) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

/**
 * The angle of a pointer around the centre of a round dial drawn `size` units wide, whatever
 * size the dial is shown at.
 */
export function pointerAngle(
  pointer: { clientX: number; clientY: number },
  box: { left: number; top: number; width: number },
  size: number,
): number {
  const scale = box.width / size;
  return angleAround(
    (pointer.clientX - box.left) / scale,
    (pointer.clientY - box.top) / scale,
    size / 2,
    size / 2,
  );
}

/** The shortest turn from one angle to the next, in degrees: clockwise positive. */
export function turnBetween(fromDegrees: number, toDegrees: number): number {
  const turn = ((((toDegrees - fromDegrees) % 360) + 540) % 360) - 180;
  return turn === -180 ? 180 : turn;
}

/**
 * The value after the hand turned from one angle to the next: each full turn is an hour, and
 * turning back below zero stops at zero.
 */
export function turnedMinutes(minutes: number, fromDegrees: number, toDegrees: number): number {
  const turned = minutes + (turnBetween(fromDegrees, toDegrees) / 360) * MINUTES_PER_TURN;
  return Math.max(0, turned);
}

/** Where the hand of `minutes` points, in degrees clockwise from 12 o'clock. */
export function handAngle(minutes: number): number {
  return ((minutes % MINUTES_PER_TURN) / MINUTES_PER_TURN) * 360;
}
