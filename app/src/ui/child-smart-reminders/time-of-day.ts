/** A local time of day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const MINUTES_PER_DAY = 24 * 60;

export function minutesOfDay({ hour, minute }: TimeOfDay): number {
  return hour * 60 + minute;
}

/** The time of day `minutes` after midnight, taken round the clock. */
export function timeOfDayAt(minutes: number): TimeOfDay {
  const inDay = ((Math.round(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return { hour: Math.trunc(inDay / 60), minute: inDay % 60 };
}

/** That local date at the time of day, second 0. */
export function onDateAt(date: Date, { hour, minute }: TimeOfDay): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}
