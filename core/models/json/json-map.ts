/** One JSON object as records read and write it: a REST body or a database row. */
export type JsonMap = Record<string, unknown>;

/** True for a plain object (what JSON decoding gives for `{...}`), not for lists or class instances. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
