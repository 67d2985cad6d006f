import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ModelType } from 'lumo-core/resources/db/model-type';

/**
 * Whether the stored row is still the one that was sent: same change clock. A row edited (or
 * merged from a pull) while its push was on the way must not be marked synced with the values
 * sent before, or that edit would be lost; it stays unsynced and the next run sends it.
 */
export async function stillAsSent<T extends Model>(type: ModelType<T>, sent: T): Promise<boolean> {
  if (sent.id === null) return false;
  const stored = await DBProvider.db.get(type, sent.id);
  return stored !== null && stored.timestamp === sent.timestamp;
}
