import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';

/**
 * The zone's offsets change at most a few times a year and never twice within this step, so
 * looking at every step and searching the exact instant inside a step with a change finds
 * each change.
 */
const stepMs = 6 * 3_600_000;

/** Seconds east of UTC at the instant, as the device's zone gives it. */
function offsetSeconds(ms: number): number {
  return -new Date(ms).getTimezoneOffset() * 60;
}

/** The first millisecond after `before` and up to `after` whose offset is that of `after`. */
function changeInstant(before: number, after: number): number {
  const target = offsetSeconds(after);
  let low = before;
  let high = after;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (offsetSeconds(middle) === target) high = middle;
    else low = middle;
  }
  return high;
}

/**
 * An SQL expression giving the strftime modifier (such as '+7200 seconds') that moves a stored
 * `happenedAt` to local time, with its bound values, for instants from `from` up to `until`.
 * It is the offset in force at each instant, as SQLite's 'localtime' takes it: an instant in
 * the repeated autumn hour gets the offset it was recorded under, and no instant lands in the
 * skipped spring hour. The changes are found here once, so no row asks the zone again.
 */
export function localTimeModifier(from: Date, until: Date): { sql: string; params: SqlParam[] } {
  const modifier = (seconds: number) => `${seconds < 0 ? '' : '+'}${seconds} seconds`;
  const start = from.getTime();
  const end = until.getTime();
  let offset = offsetSeconds(start);
  let sql = 'CASE';
  const params: SqlParam[] = [];
  for (let at = start; at < end;) {
    const next = Math.min(at + stepMs, end);
    if (offsetSeconds(next) !== offset) {
      const change = changeInstant(at, next);
      sql += ' WHEN happenedAt < ? THEN ?';
      params.push(stringFromDateTime(new Date(change)), modifier(offset));
      offset = offsetSeconds(change);
      at = change;
    } else {
      at = next;
    }
  }
  if (params.length === 0) return { sql: '?', params: [modifier(offset)] };
  params.push(modifier(offset));
  return { sql: `${sql} ELSE ? END`, params };
}
