/*
 * Sends forged, oversized and malformed multipart uploads to a local backend and checks the
 * status, and for the streamed ones also how much was sent and that nothing was stored under the
 * probed key. Valid fields come from `backend.storage.uploadForm` and are turned into raw
 * multipart text, so that single bytes can be wrong. `streamUpload` is for bodies the server
 * should stop reading, `postBody` for small ones sent whole. Client and server share one process,
 * so the memory measured covers both.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2024, 08:00 UTC. The backend's clock
 * stands still there, however long an upload takes.
 */
const now = Date.UTC(2024, 2, 1, 8);
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ now: () => now });
});
afterAll(() => backend.close());

const boundary = 'probe-boundary';
/**
 * One buffer is reused for every write, so the client adds little to the measured memory. A run of
 * one repeated byte can hold neither a line break nor the boundary, so filler never ends a part.
 */
const junkChunk = Buffer.alloc(64 * 1024, 0x5a);
const defaultJunkBytes = 100 * 1024 * 1024;

function fieldPart(name: string, value: string): string {
  return `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
}

/**
 * Stops right after the blank line that ends the part's headers: whatever is written next is file
 * content.
 */
const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;

/**
 * Posts `head`, then `bytes` of filler (100 MiB unless told), one chunk at a time as the socket
 * takes them, and answers the status; a server that stops reading early cuts the rest off.
 */
function streamUpload(head: string, options: { contentType?: string; bytes?: number } = {}) {
  const junkBytes = options.bytes ?? defaultJunkBytes;
  const url = new URL(`${backend.url}/storage/upload`);
  return new Promise<{ status: number; sentBytes: number }>((resolve, reject) => {
    // Counts the filler handed to the request, not the head, and includes bytes that may still
    // wait in a buffer.
    let sentBytes = 0;
    // Shared by the response handler and the write loop: null means no answer yet, and the first
    // status stops the writing.
    let status: number | null = null;
    // Chunked encoding announces no total length, so the server can't refuse by `content-length`
    // and has to judge the bytes as they arrive.
    const request = http.request(url, {
      method: 'POST',
      headers: {
        'content-type': options.contentType ?? `multipart/form-data; boundary=${boundary}`,
        'transfer-encoding': 'chunked',
      },
    });
    request.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.resume();
      response.on('end', () => resolve({ status: status ?? 0, sentBytes }));
    });
    // A refused upload ends the connection while the body is still being written.
    request.on('error', (error) => {
      // Once a status is known, a broken connection is a normal end and the status counts. Without
      // one the server never answered, and the promise rejects.
      if (status !== null) resolve({ status, sentBytes });
      else reject(error);
    });
    const write = async () => {
      request.write(head);
      while (sentBytes < junkBytes && status === null && !request.destroyed) {
        sentBytes += junkChunk.length;
        // `write` returns false when the buffer is full. Waiting then keeps the client from
        // queueing all 100 MiB and lets the event loop deliver an early answer. A destroyed
        // request never drains, so `close` has to wake the loop too, or it would hang.
        if (!request.write(junkChunk)) {
          await new Promise<void>((drained) => {
            const done = () => {
              // Both listeners go whichever fired; otherwise one would be left behind at every
              // wait.
              request.off('drain', done);
              request.off('close', done);
              drained();
            };
            request.on('drain', done);
            request.on('close', done);
          });
        }
      }
      if (status === null && !request.destroyed) request.end();
    };
    void write();
  });
}

function formHead(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => fieldPart(name, value))
    .join('');
}

describe('junk uploads', () => {
  // Called per case because `backend` doesn't exist yet when this table is built. The form admits
  // 1 MiB, which the 100 MiB of filler exceeds.
  const signed = () => backend.storage.uploadForm('probe/1.jpg', { maxBytes: 1024 * 1024 }).fields;
  const cases = [
    { case: 'a file without policy or signature', head: () => fileHead, status: 403 },
    {
      case: 'a forged signature',
      // The property after the spread replaces the signed one, so the field is sent once with the
      // altered value, not twice.
      head: () => formHead({ ...signed(), 'x-amz-signature': '0'.repeat(64) }) + fileHead,
      status: 403,
    },
    {
      case: 'a changed key',
      head: () => formHead({ ...signed(), key: 'elsewhere/1.jpg' }) + fileHead,
      status: 403,
    },
    {
      case: 'an expired form',
      head: () => {
        const fields = backend.storage.uploadForm('probe/1.jpg', { expiresInMs: -1 }).fields;
        return formHead(fields) + fileHead;
      },
      status: 403,
    },
    {
      case: 'a file over the size its form admits',
      head: () => formHead(signed()) + fileHead,
      status: 403,
    },
    {
      case: 'a field that never ends',
      // Cutting the last two characters removes the line break after the empty value, so the
      // filler runs on as the value of `policy` and no boundary ever follows.
      head: () => fieldPart('policy', '').slice(0, -2),
      status: 400,
    },
    {
      case: 'a body that is not a form',
      head: () => '',
      contentType: 'application/octet-stream',
      status: 400,
    },
    { case: 'a form of nothing but preamble', head: () => '', status: 400 },
  ];

  it('are refused early, and the memory they take stays bounded', async () => {
    let peak = 0;
    const baseline = process.memoryUsage();
    // Buffer contents lie outside the V8 heap and are counted in `arrayBuffers`; `heapUsed` alone
    // would miss upload data the server holds on to.
    const inUse = (usage: NodeJS.MemoryUsage) => usage.heapUsed + usage.arrayBuffers;
    const sampler = setInterval(() => {
      peak = Math.max(peak, inUse(process.memoryUsage()) - inUse(baseline));
    }, 5);
    const outcomes = [];
    try {
      // One upload at a time, so the peak isn't the sum of several running together.
      for (const probe of cases) {
        const result = await streamUpload(probe.head(), { contentType: probe.contentType });
        outcomes.push({ case: probe.case, status: result.status, sentBytes: result.sentBytes });
      }
    } finally {
      clearInterval(sampler);
    }
    const peakMiB = peak / 1024 / 1024;
    console.log(
      `junk uploads: peak memory growth ${peakMiB.toFixed(1)} MiB over ${cases.length} uploads`,
    );
    expect(outcomes.map(({ case: name, status }) => ({ case: name, status }))).toEqual(
      cases.map(({ case: name, status }) => ({ case: name, status })),
    );
    // Refused at the start: far less than the 100 MiB each tried to send was written.
    for (const outcome of outcomes) {
      // The limit leaves room for what the socket buffers on both sides swallow before the refusal
      // arrives.
      expect(outcome.sentBytes).toBeLessThan(32 * 1024 * 1024);
    }
    expect(peakMiB).toBeLessThan(48);
    expect(backend.store.objects.get('probe/1.jpg')).toBeNull();
  });

  // Streams 111 MiB through the server: on a loaded machine that alone passes 5 s.
  it('keeps the body limit for a form that admits a larger file', { timeout: 30_000 }, async () => {
    // The form admits 200 MiB and 111 MiB are sent, so the form's own limit isn't what refuses it.
    // That shows in the status as well: 413 here, 403 for a file over its form's limit.
    const fields = backend.storage.uploadForm('probe/2.jpg', { maxBytes: 200 * 1024 * 1024 });
    const result = await streamUpload(formHead(fields.fields) + fileHead, {
      bytes: 111 * 1024 * 1024,
    });
    expect(result.status).toBe(413);
    expect(backend.store.objects.get('probe/2.jpg')).toBeNull();
  });
});

/** Posts a whole multipart body at once and answers the status, or "no answer" after a while. */
async function postBody(body: string, contentType?: string): Promise<number | string> {
  try {
    const response = await fetch(`${backend.url}/storage/upload`, {
      method: 'POST',
      headers: { 'content-type': contentType ?? `multipart/form-data; boundary=${boundary}` },
      body,
      signal: AbortSignal.timeout(5000),
    });
    await response.arrayBuffer();
    return response.status;
  } catch {
    // A timeout and a dropped connection both become a value, so the outcome list shows which case
    // went unanswered instead of the test stopping there.
    return 'no answer';
  }
}

describe('malformed forms', () => {
  // Takes the disposition line as raw text, unlike `fieldPart`, so that it can be malformed.
  const part = (disposition: string, value: string, type?: string) =>
    `--${boundary}\r\n${disposition}\r\n${type === undefined ? '' : `Content-Type: ${type}\r\n`}\r\n${value}\r\n`;
  const end = `--${boundary}--\r\n`;
  const signedHead = () => formHead(backend.storage.uploadForm('probe/3.jpg').fields);
  // A case without `status` expects 400.
  const cases: Array<{ case: string; body: () => string; contentType?: string; status?: number }> =
    [
      {
        case: 'a field without a name',
        body: () => part('Content-Disposition: form-data', 'x') + end,
      },
      {
        case: 'a field with an empty name',
        body: () => part('Content-Disposition: form-data; name=""', 'x') + end,
      },
      {
        case: 'a binary part without a name',
        body: () => part('Content-Disposition: form-data', 'x', 'application/octet-stream') + end,
      },
      {
        case: 'a file without a name',
        body: () => part('Content-Disposition: form-data; filename="x.bin"', 'x') + end,
      },
      {
        case: 'an unnamed part after the signed fields',
        body: () => signedHead() + part('Content-Disposition: form-data', 'x') + fileHead + 'x',
      },
      {
        case: 'a part that is not form data',
        body: () => part('Content-Disposition: attachment; name="file"', 'x') + end,
      },
      { case: 'a part without headers', body: () => `--${boundary}\r\n\r\nx\r\n${end}` },
      {
        case: 'a part header without a colon',
        body: () => `--${boundary}\r\nContent-Disposition form-data\r\n\r\nx\r\n${end}`,
      },
      { case: 'a file cut off before its boundary', body: () => signedHead() + fileHead + 'xyz' },
      {
        // As with S3, what follows the file is not part of the form.
        case: 'a second file cut off after a whole one',
        // The first file is whole: its content is `x`, ended by the line break and the boundary
        // that opens the second `fileHead`. Only the second one lacks an end.
        body: () => signedHead() + fileHead + `x\r\n` + fileHead + 'x',
        status: 201,
      },
      { case: 'a boundary the body never names', body: () => 'junk\r\n' + end + 'junk' },
      { case: 'no boundary', body: () => end, contentType: 'multipart/form-data' },
      {
        case: 'an unknown charset',
        body: () => part('Content-Disposition: form-data; name="key"', 'x') + end,
        contentType: `multipart/form-data; boundary=${boundary}; charset=x-unknown`,
      },
    ];

  it('are refused, and the stand-in still takes a good upload after them', async () => {
    const outcomes = [];
    for (const probe of cases) {
      outcomes.push({ case: probe.case, status: await postBody(probe.body(), probe.contentType) });
    }
    expect(outcomes).toEqual(
      cases.map((probe) => ({ case: probe.case, status: probe.status ?? 400 })),
    );

    // Goes to the same server after all the malformed bodies, so it also shows that none of them
    // brought it down. `fetch` picks the boundary and sets the content type itself, and the file
    // is appended last, after the fields that vouch for it.
    const form = new FormData();
    for (const [name, value] of Object.entries(backend.storage.uploadForm('probe/4.jpg').fields)) {
      form.append(name, value);
    }
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'x.jpg');
    const response = await fetch(`${backend.url}/storage/upload`, { method: 'POST', body: form });
    expect(response.status).toBe(201);
    expect(backend.store.objects.get('probe/4.jpg')).not.toBeNull();
  });
});
