import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import { HttpError } from '../http/http-error';
import { sizeRefusal, type CheckedForm, type PresignedStorage } from './presigned-storage';

export interface UploadLimits {
  /** The whole body, fields and file together. */
  maxBodyBytes: number;
  /** One text field; policies and keys are far shorter. */
  maxFieldBytes: number;
  /** Parts before the file. */
  maxFields: number;
  /** Everything before the file begins: the fields with their part headers. */
  maxHeadBytes: number;
}

/**
 * Reads a presigned form as it arrives. The fields before the file are checked the moment the
 * file begins, and the file against the form's size while it streams in, so that a forged,
 * expired or oversized upload is refused without its body being read, let alone kept. Only the
 * file of a form that passed is held, up to the size its policy admits. As with S3, parts after
 * the file are not part of the form.
 */
export function receiveUpload(
  request: IncomingMessage,
  storage: PresignedStorage,
  limits: UploadLimits,
): Promise<CheckedForm> {
  return new Promise<CheckedForm>((resolve, reject) => {
    let settled = false;
    let parser: busboy.Busboy;
    const finish = (error: unknown, form?: CheckedForm): void => {
      if (settled) return;
      settled = true;
      request.unpipe(parser);
      request.off('data', countBody);
      if (error === undefined && form !== undefined) {
        // The rest of the body (parts after the file) is read and dropped.
        request.resume();
        resolve(form);
      } else {
        reject(error);
      }
    };
    try {
      parser = busboy({
        headers: request.headers,
        limits: {
          fieldSize: limits.maxFieldBytes,
          fields: limits.maxFields,
          parts: limits.maxFields + 1,
        },
      });
    } catch {
      reject(new HttpError(400, 'expected a multipart/form-data body'));
      return;
    }
    let bodyBytes = 0;
    function countBody(chunk: Buffer): void {
      bodyBytes += chunk.length;
      if (bodyBytes > limits.maxBodyBytes) {
        finish(new HttpError(413, 'request body is too large'));
      } else if (!fileStarted && bodyBytes > limits.maxHeadBytes) {
        // A field that never ends, or junk that never becomes a part.
        finish(new HttpError(400, 'the form has no file within its first bytes'));
      }
    }
    const fields = new Map<string, string>();
    let fileStarted = false;
    const tooManyParts = () => finish(new HttpError(400, 'the form has too many fields'));

    // No parser event may throw: a throw inside one would end the whole server, so each handler
    // refuses the form instead.
    const guarded =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A): void => {
        try {
          handler(...args);
        } catch (error) {
          finish(error);
        }
      };
    const unnamed = () => new HttpError(400, 'a form part has no name');

    parser.on(
      'field',
      guarded((name: string | undefined, value: string, info: busboy.FieldInfo) => {
        if (fileStarted) return;
        if (!isName(name)) throw unnamed();
        if (info.valueTruncated) throw new HttpError(400, `the form field "${name}" is too long`);
        fields.set(name.toLowerCase(), value);
      }),
    );
    parser.on(
      'file',
      guarded((name: string | undefined, stream: Readable) => {
        if (fileStarted || settled) {
          discard(stream);
          return;
        }
        if (!isName(name)) {
          discard(stream);
          throw unnamed();
        }
        if (name !== 'file') {
          // A part sent as binary is still a field by its name.
          readField(stream, limits.maxFieldBytes).then(
            (value) => fields.set(name.toLowerCase(), value),
            (error: unknown) => finish(error),
          );
          return;
        }
        fileStarted = true;
        let form: CheckedForm;
        try {
          form = storage.checkForm(fields);
        } catch (error) {
          discard(stream);
          throw error;
        }
        readBytes(stream, form.maxBytes, sizeRefusal).then(
          (bytes) => {
            try {
              storage.store(form, bytes);
              finish(undefined, form);
            } catch (error) {
              finish(error);
            }
          },
          (error: unknown) => finish(error),
        );
      }),
    );
    parser.on('fieldsLimit', tooManyParts);
    parser.on('partsLimit', tooManyParts);
    parser.on('error', () => finish(new HttpError(400, 'multipart body is malformed')));
    parser.on('close', () => {
      if (!fileStarted) finish(new HttpError(400, 'the form has no "file" part'));
    });
    request.on('error', (error) => finish(error));
    request.on('aborted', () => finish(new HttpError(400, 'the upload was cut off')));
    request.on('data', countBody);
    request.pipe(parser);
  });
}

/** A part nobody reads: its bytes are dropped, and a cut-off body ending it is no failure. */
function discard(stream: Readable): void {
  stream.on('error', () => undefined);
  stream.resume();
}

function isName(name: string | undefined): name is string {
  return typeof name === 'string' && name !== '';
}

/** The part's bytes; more than `maxBytes` is refused with `tooLarge` as soon as they arrive. */
function readBytes(
  stream: Readable,
  maxBytes: number,
  tooLarge: () => HttpError,
): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        chunks.length = 0;
        stream.destroy();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

async function readField(stream: Readable, maxBytes: number): Promise<string> {
  const tooLong = () => new HttpError(400, 'a form field is too long');
  return Buffer.from(await readBytes(stream, maxBytes, tooLong)).toString('utf8');
}
