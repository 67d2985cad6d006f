/** What a secret's value is replaced with wherever it would be written down. */
export const SECRET_MASK = '***';

// Request headers and body fields whose values let a reader act as the user or reach the
// user: the request signature or bearer token, the session token of the temporary cloud
// credentials, the user's ids in the user pool and the identity pool, and the push token.
const secretNames = [
  'authorization',
  'proxy-authorization',
  'x-amz-security-token',
  'user-id',
  'identity-id',
  'legacy-user-id',
  'token',
];
const secretNameSet = new Set(secretNames);

/** Whether a header or field of this name (in any case) holds a secret. */
export function isSecretName(name: string): boolean {
  return secretNameSet.has(name.toLowerCase());
}

// A secret name standing alone (not the tail of a longer name), then ":" or "=" with the
// quotes and blanks of JSON, of header lines, of a query or of a map's text form around it.
const namePart = `(?<![\\w-])(?:${secretNames.join('|')})(?![\\w-])`;
const separatorPart = `\\\\?["']?\\s*[:=]\\s*`;
// The value: a JSON string, a JSON string escaped inside another one, a single-quoted text,
// or a bare run that may begin with an authorization scheme and go on with the scheme's
// "Name=value" parameters ("AWS4-HMAC-SHA256 Credential=..., SignedHeaders=..., Signature=...").
const escapedQuoted = `\\\\"(?:[^"\\\\]|\\\\[^"])*\\\\"`;
const quoted = `"(?:[^"\\\\]|\\\\.)*"`;
const singleQuoted = `'[^']*'`;
const bare = `(?![{\\[])(?:(?:AWS4-HMAC-SHA256|Bearer|Basic)\\s+)?[^\\s"'\\\\,;&}\\]]+(?:,\\s*[A-Za-z]+=[^\\s"'\\\\,&}\\]]+)*`;
const namedValue = new RegExp(
  `(${namePart}${separatorPart})(${escapedQuoted}|${quoted}|${singleQuoted}|${bare})`,
  'gi',
);
// A request signature wherever it stands, under whatever name it was echoed.
const signature = /(signature=)[0-9a-f]{16,}/gi;
// The code in the address of an invitation's redemption: whoever holds it joins the account.
const redeemedInvitation = /(\/v1\/invitations\/)[^/?#\s"'\\]+/g;

/**
 * The text with the value of every secret header or field masked, in the forms a backend
 * answer, a header list, a query or our own messages write them. Everything else is kept.
 */
export function maskSecrets(text: string): string {
  return text
    .replace(namedValue, (_match, head: string, value: string) => head + maskedLike(value))
    .replace(signature, `$1${SECRET_MASK}`)
    .replace(redeemedInvitation, `$1${SECRET_MASK}`);
}

/** The mask, inside the same quotes as the value it replaces, so JSON stays JSON. */
function maskedLike(value: string): string {
  if (value.startsWith('\\"')) return `\\"${SECRET_MASK}\\"`;
  if (value.startsWith('"')) return `"${SECRET_MASK}"`;
  if (value.startsWith("'")) return `'${SECRET_MASK}'`;
  return SECRET_MASK;
}

const maxDepth = 12;

/**
 * A copy of a JSON-like value (a request body, a crash event) with every field of a secret
 * name masked and every text masked as `maskSecrets` does. Values that are no plain data
 * (class instances, functions) are kept as they are.
 */
export function maskSecretFields<T>(value: T): T {
  return maskValue(value, 0) as T;
}

function maskValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (depth >= maxDepth || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((entry) => maskValue(entry, depth + 1));
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (prototype !== Object.prototype && prototype !== null) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    const secret = isSecretName(key) && entry !== null && entry !== undefined;
    masked[key] = secret ? SECRET_MASK : maskValue(entry, depth + 1);
  }
  return masked;
}
