import { DBProvider } from './db-provider';
import type { ModelType } from './model-type';
import type { Model } from '../../models/model';

/**
 * The first stored record, oldest first, whose id or slug is the given text. Deleted rows count,
 * so a deep link to a withdrawn item still finds it.
 */
export function contentByIdOrSlug<T extends Model>(
  type: ModelType<T>,
  idOrSlug: string,
): Promise<T | null> {
  return DBProvider.db.getFirstWhere(type, [idOrSlug, idOrSlug], 'id = ? OR slug = ?');
}
