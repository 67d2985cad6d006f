/*
 * Holds an error answer as three nullable fields, read by typed readers that throw on a wrong JSON
 * type and written back under the same keys.
 */
import type { JsonMap } from './json/json-map';
import { readList } from './json/read-list';
import { readText } from './json/read-text';

/** Error body of the main backend. */
export class ErrorModel {
  /** Field-level error entries as the backend sends them. */
  errors: unknown[] | null;
  message: string | null;
  /** Machine-readable error key. */
  key: string | null;

  constructor(
    fields: { errors?: unknown[] | null; message?: string | null; key?: string | null } = {},
  ) {
    this.errors = fields.errors ?? null;
    this.message = fields.message ?? null;
    this.key = fields.key ?? null;
  }

  static fromJson(json: JsonMap): ErrorModel {
    return new ErrorModel({
      errors: readList(json, 'errors'),
      message: readText(json, 'message'),
      key: readText(json, 'key'),
    });
  }

  toJson(): JsonMap {
    // Absent fields come back as explicit nulls, so `{}` is written with three null keys.
    return { errors: this.errors, message: this.message, key: this.key };
  }

  toString(): string {
    // Only `errors` is stringified; put in directly, its objects would print as `[object Object]`.
    return `ErrorModel {errors: ${JSON.stringify(this.errors)}, message: ${this.message}, key: ${this.key}}`;
  }
}
