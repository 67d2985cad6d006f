import type { ListModel } from './list-model';
import type { Model } from './model';

/** Requests one page: null for the first, else the previous page's `nextPage`. */
export type PageRequest<T extends Model> = (nextPage: string | null) => Promise<ListModel<T>>;

/**
 * The pages of one list call, handed over in order, each once the one before it was handled.
 * The next page is asked for as soon as a page arrives, so that the backend and the wire work
 * while the caller stores the page; its failure reaches the caller when the caller asks for
 * it, and a caller that stops early leaves its answer unread.
 *
 * @throws Error when the backend names a page it gave before: asked for again, it would answer
 * the same pages for ever.
 */
export async function* remotePages<T extends Model>(
  request: PageRequest<T>,
): AsyncGenerator<ListModel<T>> {
  const seen = new Set<string>();
  let next = askedEarly(request, null);
  for (;;) {
    const page: ListModel<T> = await next;
    const nextPage = page.nextPage;
    const namedAgain = nextPage !== null && seen.has(nextPage);
    if (nextPage !== null && !namedAgain) {
      seen.add(nextPage);
      next = askedEarly(request, nextPage);
    }
    yield page;
    if (namedAgain) throw new Error(`the backend named page ${nextPage} again; the list ends here`);
    if (nextPage === null) return;
  }
}

/**
 * The request's answer, its failure kept for whoever awaits it: nobody does when the caller
 * stopped before that page, and that must not count as a failure nobody handled.
 */
function askedEarly<T extends Model>(
  request: PageRequest<T>,
  nextPage: string | null,
): Promise<ListModel<T>> {
  let answer: Promise<ListModel<T>>;
  try {
    answer = request(nextPage);
  } catch (error) {
    answer = Promise.reject(error);
  }
  answer.catch(() => {});
  return answer;
}
