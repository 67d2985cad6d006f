import type { Model } from '../../models/model';

/** Fills the dates and the change clock a new row lacks; given values, a clock of 0 too, stay. */
export function stampForCreate(record: Model, nowMs: number): void {
  record.createdAt ??= new Date(nowMs);
  record.updatedAt ??= new Date(nowMs);
  record.timestamp ??= nowMs;
}

/**
 * Marks a change: `updatedAt` is always now. The change clock is renewed too, except when the
 * record is saved as synced (`skipTimestamp`) and already carries the backend's clock.
 */
export function stampForUpdate(record: Model, nowMs: number, skipTimestamp: boolean): void {
  record.updatedAt = new Date(nowMs);
  const keepsClock = skipTimestamp && record.timestamp !== null && record.timestamp !== 0;
  if (!keepsClock) record.timestamp = nowMs;
}
