/**
 * Builds a request path with every inserted value percent-encoded as one path segment (or one
 * query value), so an id or a paging cursor holding "/", "+", "=" or "?" reaches the backend as
 * it is. A missing value is a caller's bug: without it the path would name another resource.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((path, text, index) => {
    if (index === 0) return text;
    return path + segmentOf(values[index - 1], index - 1) + text;
  }, '');
}

function segmentOf(value: unknown, position: number): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return encodeURIComponent(value);
  throw new TypeError(`API path value ${position + 1} is missing (${String(value)})`);
}
