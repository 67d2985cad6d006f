import { parseIsoDateTime } from 'lumo-core/models/converters/parse-iso-date-time';
import type { Json } from '../store/profile-store';
import { apiError } from './api-route';

/**
 * The type of a field in a record's JSON form: text, a finite number, a boolean flag, ISO-8601
 * date-time text, a list of nested records, or one nested record. Every field may be null.
 */
export type FieldType =
  'text' | 'number' | 'flag' | 'date' | { list: RecordFields } | { record: RecordFields };

/** The fields of one JSON form by name. */
export type RecordFields = Readonly<Record<string, FieldType>>;

/**
 * The record with the fields its form knows, each checked against its type; fields the form
 * does not know are left out, as a backend keeps only its columns. A field of another type is
 * refused with 422 naming it (`prefix` goes before the names of a nested record's fields), so
 * that nothing is stored that would break the readers of the records served back.
 */
export function checkedRecord(fields: RecordFields, value: Json, prefix = ''): Json {
  const record: Json = {};
  for (const [name, type] of Object.entries(fields)) {
    if (!Object.hasOwn(value, name)) continue;
    const field = value[name];
    record[name] = field === null ? null : checkedValue(type, field, `${prefix}${name}`);
  }
  return record;
}

function checkedValue(type: FieldType, value: unknown, field: string): unknown {
  if (type === 'text') return typeof value === 'string' ? value : refuse(field, 'text');
  if (type === 'number') {
    return typeof value === 'number' && Number.isFinite(value)
      ? value
      : refuse(field, 'a finite number');
  }
  if (type === 'flag') return typeof value === 'boolean' ? value : refuse(field, 'true or false');
  if (type === 'date') {
    return typeof value === 'string' && isDateTime(value)
      ? value
      : refuse(field, 'ISO-8601 date-time text');
  }
  if ('record' in type) {
    return isJson(value)
      ? checkedRecord(type.record, value, `${field}.`)
      : refuse(field, 'a record');
  }
  if (!Array.isArray(value)) return refuse(field, 'a list of records');
  return value.map((item: unknown, index) =>
    isJson(item)
      ? checkedRecord(type.list, item, `${field}[${index}].`)
      : refuse(`${field}[${index}]`, 'a record'),
  );
}

function isDateTime(text: string): boolean {
  try {
    parseIsoDateTime(text);
    return true;
  } catch {
    return false;
  }
}

function refuse(field: string, expected: string): never {
  const message = `${field} must be ${expected}`;
  throw apiError(422, message, 'invalid_field', [{ field, message }]);
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
