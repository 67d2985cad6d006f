import { Log } from '../../common/log';
import type { SignedUrl } from '../../models/signed-url';
import { multipartBody } from './multipart-body';
import { requestTimeLimits } from './request-time-limits';
import { sendBackendRequest } from './send-backend-request';

export interface SignedFormFile {
  bytes: Uint8Array;
  /** Photos and thumbnails go without a file name; videos and backups with one. */
  fileName?: string;
}

export interface UploadSignedFormOptions {
  /**
   * When set, a failure to send is logged as an error with this message and answered false
   * (the media uploads); otherwise it is raised (the backup upload handles its own).
   */
  failureMessage?: string;
  /** Limit for the whole upload; the configured upload limit when left out. */
  timeoutMs?: number;
}

/**
 * Uploads a file through a presigned cloud-storage form: every form field as text in the form's
 * order, then the file as part "file". Succeeds exactly when the storage answers 201, which the
 * form asks for with its "success_action_status"; a 200 or 204 counts as failed. The body of
 * the answer is not read. No answer within the time limit fails as `InternetConnectionException`.
 */
export async function uploadSignedForm(
  form: SignedUrl,
  file: SignedFormFile,
  options: UploadSignedFormOptions = {},
): Promise<boolean> {
  try {
    const fields = Object.entries(form.fields ?? {}).map(
      ([name, value]) => [name, fieldText(value)] as const,
    );
    const { contentType, body } = multipartBody(fields, { name: 'file', ...file });
    const response = await sendBackendRequest({
      method: 'POST',
      url: new URL(form.url).toString(),
      headers: { 'content-type': contentType },
      body,
      timeoutMs: options.timeoutMs ?? requestTimeLimits().uploadMs,
    });
    return response.status === 201;
  } catch (error) {
    if (options.failureMessage === undefined) throw error;
    Log.e(options.failureMessage, error);
    return false;
  }
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}
