/** Whether the error is the identity provider's refusal of the given type. */
export function isCognitoError(error: unknown, type: string): boolean {
  return error instanceof Error && error.name === type && hasServiceAnswer(error);
}

/** An error of the service's own answer carries its HTTP status. */
function hasServiceAnswer(error: Error): boolean {
  const metadata = (error as { $metadata?: { httpStatusCode?: number } }).$metadata;
  return typeof metadata?.httpStatusCode === 'number';
}

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * Whether a call of the identity clients failed for lack of a network: no answer of the
 * service at all (a refused or dropped connection, a time-out, a browser's failed fetch).
 */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error) || hasServiceAnswer(error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && networkCodes.has(code)) return true;
  return ['TypeError', 'TimeoutError', 'AbortError', 'NetworkError'].includes(error.name);
}
