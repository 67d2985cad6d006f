/**
 * The list's interval of a smart reminder in fixed English words: "45 min", "1 hour",
 * "2 hours 5 min". The editor says it in the app's language instead.
 */
export function intervalText(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  const hoursText = `${hours} ${hours === 1 ? 'hour' : 'hours'}`;
  return rest === 0 ? hoursText : `${hoursText} ${rest} min`;
}
