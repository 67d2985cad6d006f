/**
 * The moment as local date and time, "YYYY-MM-DD HH:MM:SS.ffffff". Time values hold
 * milliseconds, so the last three digits of the fraction are always zero.
 */
export function localDateTimeText(ms: number): string {
  const at = new Date(ms);
  const date = `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
  const time = `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}`;
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}000`;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}
