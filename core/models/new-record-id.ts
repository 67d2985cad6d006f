/** A new record identity: a UUID v4 in text form, 36 characters. */
export function newRecordId(): string {
  return globalThis.crypto.randomUUID();
}
