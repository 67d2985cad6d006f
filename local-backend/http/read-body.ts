import type { IncomingMessage } from 'node:http';
import { HttpError } from './http-error';

/** Reads the whole request body; one larger than `maxBytes` is refused with 413. */
export async function readBody(request: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > maxBytes) throw new HttpError(413, 'request body is too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}
