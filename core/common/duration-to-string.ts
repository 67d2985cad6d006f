/**
 * A number of minutes as hours and minutes: 125 is "2h 05m", 1500 is "25h 00m" (hours do not
 * wrap at a day) and -5 is "-0h 05m".
 */
export function durationToString(minutes: number): string {
  const whole = Math.trunc(minutes);
  const sign = whole < 0 ? '-' : '';
  const size = Math.abs(whole);
  return `${sign}${Math.floor(size / 60)}h ${String(size % 60).padStart(2, '0')}m`;
}
