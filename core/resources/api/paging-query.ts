import { apiPath } from './api-path';

/** Every list call of the main backend asks for pages of this size. */
export const perPage = 20;

/**
 * The query of a list call, "?timestamp=" since, "&nextPage=" cursor and "&perPage=20" in that
 * order; without `since` (the account and member lists) it starts at "?nextPage=". A missing
 * cursor asks for the first page and is sent as empty.
 */
export function pagingQuery(cursor: string | null | undefined, since?: number): string {
  const paging = apiPath`nextPage=${cursor ?? ''}&perPage=${perPage}`;
  return since === undefined ? `?${paging}` : apiPath`?timestamp=${since}&` + paging;
}
