/**
 * The fields of the main backend's error body that callers read: `key` names the reason
 * ("is_redeemed", "maximum_daily_limit" ...), `message` and `errors` explain it.
 */
export interface ApiErrorBody {
  errors?: unknown;
  message?: string | null;
  key?: string | null;
}

/**
 * A failure the backend reported (or one of the statuses it uses for errors): callers catch it,
 * log it and read the body's `key` and the status `code`.
 */
export class ApiException extends Error {
  // Set as text: class names do not survive minified builds.
  override readonly name: string = 'ApiException';

  constructor(
    readonly errorModel: ApiErrorBody,
    readonly code: number | null = null,
  ) {
    super(errorModel.message ?? '');
  }

  override toString(): string {
    return `${this.name}: ${JSON.stringify(this.errorModel)}, code: ${this.code}`;
  }
}
