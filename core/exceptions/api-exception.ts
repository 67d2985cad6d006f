import { ErrorModel } from '../models/error-model';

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
 * log it and read the body's `key` and the status `code`. The subclasses add nothing and are
 * told apart by type.
 */
export class ApiException extends Error {
  // Set as text: class names do not survive minified builds.
  override readonly name: string = 'ApiException';
  /** The backend's error body; for failures raised on this side only its `message` is set. */
  readonly errorModel: ErrorModel;

  constructor(
    errorModel: ErrorModel | ApiErrorBody,
    /** The HTTP status, where the mapping keeps it (a 422 of a record call). */
    readonly code: number | null = null,
    options?: ErrorOptions,
  ) {
    const model = errorModel instanceof ErrorModel ? errorModel : errorModelOf(errorModel);
    super(model.message ?? '', options);
    this.errorModel = model;
  }

  /** An exception of this type that carries only a message, as this side raises them. */
  static withMessage<T extends ApiException>(
    this: new (errorModel: ErrorModel, code?: number | null, options?: ErrorOptions) => T,
    message: string,
    options?: ErrorOptions,
  ): T {
    return new this(new ErrorModel({ message }), null, options);
  }

  override toString(): string {
    return `ApiException: ${this.errorModel.toString()}, code: ${this.code}`;
  }
}

function errorModelOf(body: ApiErrorBody): ErrorModel {
  return new ErrorModel({
    errors: Array.isArray(body.errors) ? (body.errors as unknown[]) : null,
    message: body.message ?? null,
    key: body.key ?? null,
  });
}
