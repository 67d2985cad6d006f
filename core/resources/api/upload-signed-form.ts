import { Log } from '../../common/log';
import type { SignedUrl } from '../../models/signed-url';
import { platform } from '../../platform/platform';
import { multipartBody } from './multipart-body';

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
}

/**
 * Uploads a file through a presigned cloud-storage form: every form field as text in the form's
 * order, then the file as part "file". Succeeds exactly when the storage answers 201, which the
 * form asks for with its "success_action_status"; a 200 or 204 counts as failed. The body of
 * the answer is not read.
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
    const response = await platform().http.send({
      method: 'POST',
      url: new URL(form.url).toString(),
      headers: { 'content-type': contentType },
      body,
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
