/** One query parameter, name and value decoded; a parameter without "=" has an empty value. */
export type QueryPair = readonly [name: string, value: string];

/**
 * The parameters of a query string ("?a=1&b" or "a=1&b"). Values are decoded as percent-escapes
 * only: a "+" stays a "+", since the clients encode a plus that belongs to a value.
 */
export function queryPairs(search: string): QueryPair[] {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return [];
  return text
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const equals = part.indexOf('=');
      const name = equals === -1 ? part : part.slice(0, equals);
      const value = equals === -1 ? '' : part.slice(equals + 1);
      return [decodeURIComponent(name), decodeURIComponent(value)] as const;
    });
}

/**
 * The query as Signature Version 4 canonicalises it: names and values escaped by RFC 3986 (a
 * space as "%20"), sorted by name and then value, joined by "&". Sending this same text keeps
 * what is signed and what the backend reads alike.
 */
export function canonicalQuery(pairs: readonly QueryPair[]): string {
  return pairs
    .map(([name, value]) => [uriEscape(name), uriEscape(value)] as const)
    .sort(([nameA, valueA], [nameB, valueB]) => compare(nameA, nameB) || compare(valueA, valueB))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** RFC 3986 escaping: everything but letters, digits and "-._~". */
export function uriEscape(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function compare(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
