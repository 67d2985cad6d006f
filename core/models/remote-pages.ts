import type { ListModel } from './list-model';
import type { Model } from './model';

/** Requests one page: null for the first, else the previous page's `nextPage`. */
export type PageRequest<T extends Model> = (nextPage: string | null) => Promise<ListModel<T>>;

/**
 * The pages of one list call, each requested after the previous one was handled.
 *
 * @throws Error when the backend names a page it gave before: asked for again, it would answer
 * the same pages for ever.
 */
export async function* remotePages<T extends Model>(
  request: PageRequest<T>,
): AsyncGenerator<ListModel<T>> {
  const seen = new Set<string>();
  let nextPage: string | null = null;
  do {
    const page: ListModel<T> = await request(nextPage);
    yield page;
    nextPage = page.nextPage;
    if (nextPage !== null && seen.has(nextPage)) {
      throw new Error(`the backend named page ${nextPage} again; the list ends here`);
    }
    if (nextPage !== null) seen.add(nextPage);
  } while (nextPage !== null);
}
