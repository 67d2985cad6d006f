import { AsyncLock } from '../../common/async-lock';
import { localDateTimeText } from '../../common/local-date-time-text';
import { LockTimeoutError } from '../../common/lock-timeout-error';
import { Log } from '../../common/log';
import { isSecretName, maskSecretFields, SECRET_MASK } from '../../common/mask-secrets';
import { platform, services } from '../../services/context/services';

/** The file in the documents directory that backend calls to a local backend are written to. */
export const debugLogFileName = 'debug_log.txt';

const lockWaitLimitMs = 5000;

/**
 * Appends one entry per backend call to the debug log, for calls against a local backend.
 * Entries of one execution context never interleave; those of different contexts are not
 * coordinated.
 */
export class DebugLogger {
  private readonly log = Log.forClass('DebugLogger');

  constructor(private readonly lock = new AsyncLock()) {}

  /** This context's debug logger. */
  static get instance(): DebugLogger {
    return services().debugLogger;
  }

  /**
   * Writes one entry for the call; never throws. A write that cannot get the lock within 5 s
   * is skipped.
   */
  async logApiCall(
    body: unknown,
    headers: Readonly<Record<string, string>>,
    method: string,
    url: string,
  ): Promise<void> {
    try {
      await this.lock.run(() => this.append(body, headers, method, url), lockWaitLimitMs);
    } catch (error) {
      if (error instanceof LockTimeoutError) this.log.d('Debug log write timed out');
      else this.log.d(`Error acquiring lock for debug log: ${String(error)}`);
    }
  }

  /** Resolves once every entry asked for before this call is written or skipped. */
  async whenWritten(): Promise<void> {
    await this.lock.run(() => undefined);
  }

  private async append(
    body: unknown,
    headers: Readonly<Record<string, string>>,
    method: string,
    url: string,
  ): Promise<void> {
    try {
      const entry = entryText(platform().clock.now(), body, headers, method, url);
      // One append per entry, so that a failure leaves no half entry behind.
      await platform().files.appendText('documents', debugLogFileName, entry);
    } catch (error) {
      this.log.d(`Error writing to debug log: ${String(error)}`);
    }
  }
}

function entryText(
  nowMs: number,
  body: unknown,
  headers: Readonly<Record<string, string>>,
  method: string,
  url: string,
): string {
  const lines = [
    `================== ${localDateTimeText(nowMs)} ==================`,
    `Method: ${method}`,
    `URL: ${url}`,
    '',
    'Headers:',
    headersText(headers),
    '',
    'Body:',
    maskIdentityValues(JSON.stringify(maskSecretFields(body ?? null), null, 2) ?? 'null', headers),
    '='.repeat(48),
    '',
  ];
  return `${lines.join('\n')}\n`;
}

// The headers that name the caller. Together their values are the whole credential of an
// unsigned call to a local backend, and bodies repeat them under any field name ("userId" of
// every record, "identityId"), so they are masked wherever they stand.
const identityHeaders = new Set(['user-id', 'identity-id', 'legacy-user-id']);
// Ids are far longer; a shorter value would mask unrelated text.
const minMaskedLength = 8;

/** The text with every occurrence of the call's user and identity ids masked. */
function maskIdentityValues(text: string, headers: Readonly<Record<string, string>>): string {
  let masked = text;
  for (const [name, value] of Object.entries(headers)) {
    if (!identityHeaders.has(name.toLowerCase()) || value.length < minMaskedLength) continue;
    // As the value stands inside JSON text, escapes and all.
    const inJson = JSON.stringify(value).slice(1, -1);
    masked = masked.split(inJson).join(SECRET_MASK);
  }
  return masked;
}

/** The headers as "{name: value, other: value}", secret values masked. */
function headersText(headers: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(headers).map(
    ([name, value]) => `${name}: ${isSecretName(name) ? SECRET_MASK : value}`,
  );
  return `{${pairs.join(', ')}}`;
}
