import type { ListModel } from './list-model';
import type { Model } from './model';

/** Requests one page: null for the first, else the previous page's `nextPage`. */
export type PageRequest<T extends Model> = (nextPage: string | null) => Promise<ListModel<T>>;

/** The pages of one list call, each requested after the previous one was handled. */
export async function* remotePages<T extends Model>(
  request: PageRequest<T>,
): AsyncGenerator<ListModel<T>> {
  let nextPage: string | null = null;
  do {
    const page: ListModel<T> = await request(nextPage);
    yield page;
    nextPage = page.nextPage;
  } while (nextPage !== null);
}
