/*
 * Stores files straight into the object store of one shared backend and fetches them back by their
 * key as the address path.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

/**
 * The same bytes serve as the video too, because the route takes the content type from the key's
 * extension.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('the image address', () => {
  it.each([
    { what: 'an avatar', key: 'accounts/a1/children/c1/avatar.jpg', type: 'image/jpeg' },
    { what: 'a video', key: 'accounts/a1/children/c1/activities/x1/v1.mp4', type: 'video/mp4' },
  ])('serves $what under its object key', async ({ key, type }) => {
    backend.store.objects.put(key, jpeg);
    const response = await fetch(`${backend.url}/${key}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    { what: 'a file nobody stored', path: 'accounts/a1/children/c1/other.jpg' },
    { what: 'an escaped slash', path: 'accounts/a1/children/c1/activities%2Fx1%2Fv1.mp4' },
  ])('answers 404 for $what', async ({ path }) => {
    // Stored under the very key the escaped path decodes to, so the 404 comes from the route's
    // refusal of decoded slashes, not from a missing object.
    backend.store.objects.put('accounts/a1/children/c1/activities/x1/v1.mp4', jpeg);
    expect((await fetch(`${backend.url}/${path}`)).status).toBe(404);
  });
});
