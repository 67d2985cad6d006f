import { DBProvider } from '../../resources/db/db-provider';
import { Repository } from '../../resources/api/repository';
import type { JsonMap } from '../json/json-map';
import { pullContentPages } from '../pull-content-pages';
import { NewsModel } from './news-model';

/**
 * Stores every news item the content backend lists. A new item is inserted as it came; a
 * stored one is merged only when the backend's change clock is newer, its stored values kept
 * where the backend sends null. The merge keeps the backend's clock.
 */
export function pullNews(repository = new Repository()): Promise<void> {
  return pullContentPages((page) => repository.getNews(page), storePulledNews, 'Pull News Error');
}

async function storePulledNews(remote: NewsModel): Promise<void> {
  if (remote.id === null) throw new Error('A news item without an id');
  const stored = await DBProvider.db.get(NewsModel, remote.id);
  if (stored === null) {
    await remote.save({ createNewFromRemote: true });
    return;
  }
  if (stored.timestamp === null || remote.timestamp === null) {
    throw new Error(`News item ${remote.id} has no timestamp to compare`);
  }
  if (stored.timestamp >= remote.timestamp) return;
  const merged: JsonMap = stored.toJson();
  for (const [key, value] of Object.entries(remote.toJson())) {
    if (value !== null && value !== undefined) merged[key] = value;
  }
  await NewsModel.fromJson(merged).save();
}
