/*
 * Runs uploadSignedForm against a local storage backend over fetch, and against in-memory
 * transports for answers and failures that are set by hand. formFor issues a form from the
 * backend, the upload sends it, and download or the backend's object store shows what was kept.
 * The platform and the backend share one clock, so a test can move time past a form's expiry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { ConfigStore } from '../../common/config/config-store';
import { InternetConnectionException } from '../../exceptions/internet-connection-exception';
import { SignedUrl } from '../../models/signed-url';
import { FetchHttpTransport } from '../../platform/http/fetch-http-transport';
import { NetworkError } from '../../platform/http/network-error';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { recordLogLines, type LoggedLine } from '../db/testing/log-recorder';
import { httpResponse, RecordingHttpTransport } from './testing/recording-http-transport';
import { uploadSignedForm } from './upload-signed-form';

const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
afterAll(() => test.dispose());

let backend: LocalBackend;
beforeAll(async () => {
  // Passed as a function, so the backend sees the time after test.clock.advance and not the time
  // it was started at.
  backend = await startLocalBackend({ now: () => test.clock.now() });
});
afterAll(() => backend.close());

let logged: LoggedLine[];
beforeEach(() => {
  ConfigStore.load({});
  // Some cases below put their own transport in test.http; without this reset the next case would
  // send through it.
  test.http = new FetchHttpTransport();
  logged = recordLogLines();
});

// Every byte value, so that a part sent as text instead of bytes would show.
const photo = Uint8Array.from({ length: 256 }, (_, index) => index);

function formFor(key: string, options?: Parameters<LocalBackend['storage']['uploadForm']>[1]) {
  const form = backend.storage.uploadForm(key, options);
  return new SignedUrl(form.url, form.fields);
}

async function download(key: string): Promise<Uint8Array> {
  const response = await fetch(backend.storage.downloadUrl(key));
  // Checked first, so that a missing object fails on its status and not as a puzzling difference
  // in bytes.
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

describe('uploadSignedForm', () => {
  it.each([
    { kind: 'a photo, without a file name', fileName: undefined },
    { kind: 'a video, with its file name', fileName: 'video-1.mp4' },
  ])('uploads $kind, which the storage then serves unchanged', async ({ fileName }) => {
    const key = `children/images/${fileName ?? 'photo-1'}`;
    expect(await uploadSignedForm(formFor(key), { bytes: photo, fileName })).toBe(true);
    expect(await download(key)).toEqual(photo);
  });

  // With null the storage answers 204, and the upload counts nothing but 201 as success.
  it('counts a form answered 204, one without "success_action_status" 201, as failed', async () => {
    const form = formFor('backups/u1.zip', { successActionStatus: null });
    expect(await uploadSignedForm(form, { bytes: photo })).toBe(false);
  });

  it.each([
    {
      change: 'another key',
      // The later property wins, so only the key differs from the form as it was issued.
      edit: (fields: Record<string, unknown>) => ({ ...fields, key: 'other' }),
    },
    {
      change: 'a field the policy does not name',
      edit: (fields: Record<string, unknown>) => ({ ...fields, acl: 'public-read' }),
    },
  ])('is refused for a form with $change', async ({ edit }) => {
    const form = formFor('children/images/photo-2');
    const forged = new SignedUrl(form.url, edit({ ...form.fields }));
    expect(await uploadSignedForm(forged, { bytes: photo })).toBe(false);
    // Neither the forged key nor the one the form was issued for may hold an object: the answer
    // false alone would not show that nothing was stored.
    for (const key of ['other', 'children/images/photo-2']) {
      expect(backend.store.objects.get(key)).toBeNull();
    }
  });

  it('is refused once the form has expired', async () => {
    const form = formFor('children/images/photo-3', { expiresInMs: 60_000 });
    // The form lasts 60,000 ms, so 60,001 puts the clock one millisecond past its end.
    test.clock.advance(60_001);
    expect(await uploadSignedForm(form, { bytes: photo })).toBe(false);
  });

  it('counts a 200 as failed', async () => {
    const recording = new RecordingHttpTransport();
    recording.answer = () => httpResponse(200);
    test.http = recording;
    expect(await uploadSignedForm(new SignedUrl('https://s3.test/', {}), { bytes: photo })).toBe(
      false,
    );
  });

  // The NetworkError passes through sendBackendRequest, which turns it into
  // InternetConnectionException; failureMessage then decides whether uploadSignedForm logs that or
  // rethrows it.
  it('logs a failure to send with the given message and answers false; raises it without one', async () => {
    test.http = {
      send: () =>
        Promise.reject(new NetworkError('offline', 'POST https://s3.test/ got no response')),
    };
    const form = new SignedUrl('https://s3.test/', { key: 'k' });
    const failureMessage = 'Failed to upload image to S3';
    expect(await uploadSignedForm(form, { bytes: photo }, { failureMessage })).toBe(false);
    expect(logged.map((line) => [line.level, line.message])).toEqual([['error', failureMessage]]);
    await expect(uploadSignedForm(form, { bytes: photo })).rejects.toThrow(
      InternetConnectionException,
    );
  });
});
