import type { JsonMap } from 'lumo-core/models/json/json-map';
import { Model } from 'lumo-core/models/model';

/**
 * A record that only names a table, for the store's where-operations (`updateWhere`,
 * `deleteWhere`) on a table whose own record class the caller does not need.
 */
class TableRecord extends Model {
  constructor(table: string) {
    super(table);
  }

  toJson(): JsonMap {
    return this.modelFieldsToJson();
  }
}

export function tableRecord(table: string): Model {
  return new TableRecord(table);
}
