/**
 * The page number of a content list query: empty for none, else the decimal integer the text
 * holds. Any other text fails before a request is made.
 */
export function contentPageQuery(page: string | null | undefined): string {
  if (page === null || page === undefined || page === '') return '';
  if (!/^[+-]?\d+$/.test(page.trim())) throw new SyntaxError(`Invalid page number: ${page}`);
  return encodeURIComponent(String(Number.parseInt(page.trim(), 10)));
}
