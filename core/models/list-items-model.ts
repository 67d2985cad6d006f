import type { JsonMap } from './json/json-map';
import { readTextList } from './json/read-text-list';

/** Result of a bulk push: the ids the backend accepted and the ids it rejected. */
export class ListItemsModel {
  success: string[] | null;
  error: string[] | null;

  constructor(fields: { success?: string[] | null; error?: string[] | null } = {}) {
    this.success = fields.success ?? null;
    this.error = fields.error ?? null;
  }

  /** Fills this object from a response body and returns it. */
  fromJson(json: JsonMap): this {
    this.success = readTextList(json, 'success');
    this.error = readTextList(json, 'error');
    return this;
  }

  toJson(): JsonMap {
    return { success: this.success, error: this.error };
  }
}
