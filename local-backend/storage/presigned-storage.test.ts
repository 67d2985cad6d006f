/*
 * Exercises presigned upload forms and download addresses end to end: `backend.storage` signs
 * them, `fetch` uses them, and the object store shows what was kept. All cases share one backend
 * and one hand-moved clock, so each group works under its own key prefix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

/**
 * The backend reads this variable through a closure, so raising it ages every form and address
 * already handed out.
 */
let now = Date.UTC(2024, 2, 1, 8);
let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend({ now: () => now });
});
afterAll(() => backend.close());

const file = new Uint8Array([0, 13, 10, 45, 45, 255]);

/** Posts the form as a browser would, the file last unless `after` adds fields behind it. */
async function post(
  fields: Record<string, string>,
  bytes: Uint8Array | null,
  after: Record<string, string> = {},
) {
  // Order matters here: the server checks the form when the file part begins, knowing only the
  // fields sent before it.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (bytes !== null) form.append('file', new Blob([bytes.slice()]), 'upload.bin');
  for (const [name, value] of Object.entries(after)) form.append(name, value);
  const response = await fetch(`${backend.url}/storage/upload`, { method: 'POST', body: form });
  return { status: response.status, text: await response.text() };
}

describe('presigned upload forms', () => {
  it('answer 201 with the key when the form asks for it, and 200 or 204 otherwise', async () => {
    const created = await post(backend.storage.uploadForm('a/1.jpg').fields, file);
    expect(created.status).toBe(201);
    expect(created.text).toContain('<Key>a/1.jpg</Key>');
    expect(
      (
        await post(
          backend.storage.uploadForm('a/2.jpg', { successActionStatus: '200' }).fields,
          file,
        )
      ).status,
    ).toBe(200);
    // With null the field is left out of both form and policy, and the upload falls back to 204.
    expect(
      (
        await post(
          backend.storage.uploadForm('a/3.jpg', { successActionStatus: null }).fields,
          file,
        )
      ).status,
    ).toBe(204);
    expect(backend.store.objects.get('a/3.jpg')).toEqual(file);
  });

  // The file has six bytes, so a limit of 5 is exceeded by one. The `bytes` default replaces only
  // undefined, which lets an explicit null through to mean no file part.
  it.each([
    { case: 'a file over the size the form admits', options: { maxBytes: 5 }, status: 403 },
    { case: 'no file part', options: {}, bytes: null, status: 400 },
    { case: 'no signature', options: {}, drop: 'x-amz-signature', status: 403 },
    { case: 'no policy', options: {}, drop: 'policy', status: 403 },
  ])('refuse $case', async ({ options, bytes = file, drop, status }) => {
    const fields = { ...backend.storage.uploadForm('b/1.jpg', options).fields };
    if (drop !== undefined) delete fields[drop];
    expect((await post(fields, bytes)).status).toBe(status);
    expect(backend.store.objects.get('b/1.jpg')).toBeNull();
  });

  it('ignore fields after the file, as S3 does', async () => {
    const { fields } = backend.storage.uploadForm('c/1.jpg');
    // Had the late `key` counted, it would have replaced the signed one.
    expect((await post(fields, file, { key: 'elsewhere' })).status).toBe(201);
    expect(backend.store.objects.get('elsewhere')).toBeNull();
  });
});

describe('presigned downloads', () => {
  beforeAll(() => backend.store.objects.put('d/1.zip', file));

  it('serve the object while the address is valid', async () => {
    const response = await fetch(backend.storage.downloadUrl('d/1.zip'));
    expect(response.status).toBe(200);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(file);
  });

  // The signature covers key and expiry together, so changing either breaks it. Nothing is stored
  // under the changed key, yet the answer is 403 and not 404, as the signature is checked before
  // the lookup.
  it.each([
    {
      case: 'a changed key',
      edit: (url: string) => url.replace('d%2F1.zip', 'd%2F2.zip'),
      status: 403,
    },
    {
      case: 'a changed expiry',
      // The new expiry lies far ahead of the test clock, so only the signature can cause the
      // refusal.
      edit: (url: string) => url.replace(/expires=\d+/, 'expires=9999999999999'),
      status: 403,
    },
    { case: 'no signature', edit: (url: string) => url.replace(/&signature=.*$/, ''), status: 403 },
  ])('refuse $case', async ({ edit, status }) => {
    expect((await fetch(edit(backend.storage.downloadUrl('d/1.zip')))).status).toBe(status);
  });

  it('refuse an address past its time, and answer 404 for a key with nothing stored', async () => {
    const url = backend.storage.downloadUrl('d/1.zip', 1000);
    // The address holds up to and including 1000 ms after signing; 1001 is the first millisecond
    // past it.
    now += 1001;
    expect((await fetch(url)).status).toBe(403);
    // Signed after the clock moved, this address is valid and gets as far as the lookup.
    expect((await fetch(backend.storage.downloadUrl('d/none.zip'))).status).toBe(404);
  });
});
