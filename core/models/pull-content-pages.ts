import { hasConnection } from '../common/has-connection';
import { Log } from '../common/log';
import type { ListModel } from './list-model';
import type { Model } from './model';

/**
 * Pulls a content list page by page, storing each item before the next is looked at, until a
 * page names no next one. Offline it does nothing. A failure ends the pull and is logged
 * under `failure`; what was stored before it stays.
 */
export async function pullContentPages<T extends Model>(
  fetchPage: (page: string | null) => Promise<ListModel<T>>,
  store: (item: T) => Promise<void>,
  failure: string,
): Promise<void> {
  if (!(await hasConnection())) return;
  let page: string | null = null;
  try {
    do {
      const list: ListModel<T> = await fetchPage(page);
      for (const item of list.items) await store(item);
      page = list.nextPage;
    } while (page !== null);
  } catch (error) {
    Log.e(failure, error);
  }
}
