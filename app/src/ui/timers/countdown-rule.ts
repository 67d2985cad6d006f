/** The time left until `stopAt`, in whole milliseconds, never below zero. */
export function remainingMs(stopAt: Date, now: number): number {
  return Math.max(0, Math.trunc(stopAt.getTime() - now));
}

/**
 * Whether a shown countdown has just reached zero: only a crossing counts. A countdown that
 * was at zero when it was first shown stays there and reports nothing, so drawing a rung
 * timer's card again is never taken for the user's interaction with it.
 */
export function crossedZero(previousMs: number, currentMs: number): boolean {
  return previousMs > 0 && currentMs <= 0;
}

/** The countdown as "HH:MM:SS", a started second counting as a whole one. */
export function countdownText(ms: number): string {
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
}
