/*
 * Cuts a form body held in memory into its parts, searching bytes rather than text so that binary
 * data survives. The content type supplies the delimiter, a loop steps from one delimiter to the
 * next, and a helper reads the headers of each stretch between them. One bad part refuses the
 * whole body.
 */
import { HttpError } from './http-error';

export interface FormPart {
  name: string;
  /** Present when the part's header named a file. */
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
}

/**
 * The parts of a multipart/form-data body, in order, bytes kept as they are (a file part
 * without a file name is still binary). A body that is not well-formed is the caller's fault.
 */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] {
  // The first group takes a quoted boundary, the second a bare one up to a semicolon or space;
  // both forms of XyZ give the same marker.
  const boundary = /^multipart\/form-data;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(
    contentType ?? '',
  );
  const marker = boundary?.[1] ?? boundary?.[2];
  if (marker === undefined) throw new HttpError(400, 'expected a multipart/form-data body');
  const delimiter = Buffer.from(`--${marker}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position === -1) throw new HttpError(400, 'multipart body has no boundary');
  for (;;) {
    // The two bytes after a delimiter decide: "--" ends the body, a line break opens a part,
    // anything else is malformed.
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return parts;
    if (body.subarray(position, position + 2).toString() !== '\r\n') break;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    const next = body.indexOf(Buffer.from(`\r\n--${marker}`), position);
    // A blank line found beyond the next delimiter belongs to a later part, so this one has no end
    // to its headers.
    if (headerEnd === -1 || next === -1 || headerEnd > next) break;
    parts.push(
      partOf(
        body.subarray(position + 2, headerEnd).toString('utf8'),
        body.subarray(headerEnd + 4, next),
      ),
    );
    // The line break before a delimiter is not data. Skipping its 2 bytes puts the position on the
    // delimiter, where the loop expects it.
    position = next + 2;
  }
  throw new HttpError(400, 'multipart body is malformed');
}

function partOf(headerText: string, data: Buffer): FormPart {
  const headers = new Map<string, string>();
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  // The word boundary keeps this from matching inside "filename=". An empty name is accepted, a
  // missing one is not.
  const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
  if (!/^form-data\b/i.test(disposition) || name === undefined) {
    throw new HttpError(400, 'multipart part has no form-data name');
  }
  const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null;
  return {
    name,
    fileName,
    contentType: headers.get('content-type') ?? null,
    data: Buffer.from(data),
  };
}
