export interface MultipartFile {
  /** The part's name in the form. */
  name: string;
  bytes: Uint8Array;
  /** Left out of the part's header when absent. */
  fileName?: string;
  /** "application/octet-stream" when absent. */
  contentType?: string;
}

export interface MultipartBody {
  /** The "content-type" header value, boundary included. */
  contentType: string;
  body: Uint8Array;
}

const encoder = new TextEncoder();

/**
 * A multipart/form-data body: the text fields in the given order, then the file. Built as bytes
 * so that it crosses every HTTP transport, the phone's native one included.
 */
export function multipartBody(
  fields: ReadonlyArray<readonly [string, string]>,
  file: MultipartFile,
  boundary = randomBoundary(),
): MultipartBody {
  const parts: Uint8Array[] = [];
  for (const [name, value] of fields) {
    parts.push(encoder.encode(`--${boundary}\r\n${disposition(name)}\r\n\r\n${value}\r\n`));
  }
  const fileName = file.fileName === undefined ? '' : `; filename="${quoted(file.fileName)}"`;
  const type = file.contentType ?? 'application/octet-stream';
  parts.push(
    encoder.encode(
      `--${boundary}\r\n${disposition(file.name)}${fileName}\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: concat(parts) };
}

function disposition(name: string): string {
  return `Content-Disposition: form-data; name="${quoted(name)}"`;
}

/** Escapes a name for a quoted header parameter, as browsers do in forms. */
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----lumo${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const result = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}
