import { isJsonMap, type JsonMap } from 'lumo-core/models/json/json-map';

// A change message carries its records as JSON values or as the JSON text of them (the push
// data of a background message is text only). Anything else fails the message.

/** One record: an object, or the JSON text of one. */
export function messageRecord(value: unknown, key: string): JsonMap {
  const decoded = typeof value === 'string' ? decode(value, key) : value;
  if (!isJsonMap(decoded)) throw new Error(`Change message "${key}": a record is not an object`);
  return decoded;
}

/** A list of records: a list, or the JSON text of one; its elements are read by `messageRecord`. */
export function messageRecordList(value: unknown, key: string): unknown[] {
  const decoded = typeof value === 'string' ? decode(value, key) : value;
  if (!Array.isArray(decoded)) throw new Error(`Change message "${key}": the value is not a list`);
  return decoded as unknown[];
}

/** Whether the message names the key itself (not through its prototype). */
export function carries(message: JsonMap, key: string): boolean {
  return Object.hasOwn(message, key);
}

function decode(text: string, key: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(`Change message "${key}": the text is not JSON`, { cause: error });
  }
}
