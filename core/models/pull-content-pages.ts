import { hasConnection } from '../common/has-connection';
import { Log } from '../common/log';
import type { Model } from './model';
import { remotePages, type PageRequest } from './remote-pages';

/**
 * Pulls a content list page by page, storing each item before the next is looked at, until a
 * page names no next one. Offline it does nothing. A failure ends the pull and is logged
 * under `failure`; what was stored before it stays.
 */
export async function pullContentPages<T extends Model>(
  fetchPage: PageRequest<T>,
  store: (item: T) => Promise<void>,
  failure: string,
): Promise<void> {
  if (!(await hasConnection())) return;
  try {
    for await (const list of remotePages(fetchPage)) {
      for (const item of list.items) await store(item);
    }
  } catch (error) {
    Log.e(failure, error);
  }
}
