import { HttpError } from './http-error';

/**
 * The query parameters of an address, decoded as percent-escapes only. `URLSearchParams` would
 * read a "+" as a space, which breaks the opaque paging cursors; clients encode a real plus.
 * A name given twice is refused: the signature covers both values, and no reading of one of
 * them would be the request that was signed.
 */
export function queryParams(url: URL): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of url.search.slice(1).split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decoded(equals === -1 ? part : part.slice(0, equals));
    if (params.has(name)) throw new HttpError(400, `the query names "${name}" more than once`);
    params.set(name, decoded(equals === -1 ? '' : part.slice(equals + 1)));
  }
  return params;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'request query has a malformed escape');
  }
}
