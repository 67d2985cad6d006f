import { ConfigStore } from '../../common/config/config-store';

/** How long a backend call may take, its answer's body included, unless configured. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;
/** How long an upload may take unless configured: a video or a backup is large. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 300_000;

export interface RequestTimeLimits {
  callMs: number;
  uploadMs: number;
}

/**
 * The time limits of this context's requests, from the configuration keys API_TIMEOUT_MS and
 * UPLOAD_TIMEOUT_MS (whole milliseconds); an absent or empty key takes the default. A value
 * that is no such number raises, so a wrong deployment setting shows instead of passing.
 */
export function requestTimeLimits(): RequestTimeLimits {
  return {
    callMs: limitOf('API_TIMEOUT_MS', DEFAULT_CALL_TIMEOUT_MS),
    uploadMs: limitOf('UPLOAD_TIMEOUT_MS', DEFAULT_UPLOAD_TIMEOUT_MS),
  };
}

function limitOf(key: string, fallback: number): number {
  const text = ConfigStore.getOptional(key)?.trim() ?? '';
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`${key} "${text}" is not a time limit (whole milliseconds from 1)`);
  }
  return Number(text);
}
