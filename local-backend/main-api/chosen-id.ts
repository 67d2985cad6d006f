import { apiError } from './api-route';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && uuidPattern.test(value);
}

/**
 * An id the client chose (for an account, a record, or a path value that names one), or null
 * when it chose none. Anything but a UUID is refused: such ids end up in scopes and object
 * keys, where free text could name another owner's.
 */
export function chosenId(value: unknown, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (!isUuid(value)) throw apiError(422, `${field} must be a UUID`, 'bad_id');
  return value;
}
