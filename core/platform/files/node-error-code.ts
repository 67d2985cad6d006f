/** The `code` of a Node system error (`ENOENT`, `ENOSPC`, ...), if the value has one. */
export function nodeErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
