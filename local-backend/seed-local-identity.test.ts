/*
 * Checks that seeding gives the same identity on a second call and after a restart on the same
 * database file, that its ids are enough for an unsigned call, and that its description leaves out
 * the secret key and session token. Each test starts and closes its own backends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { describeLocalIdentity, seedLocalIdentity } from './seed-local-identity';
import { startLocalBackend } from './server';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'local-identity-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('seedLocalIdentity', () => {
  it('seeds one identity that unsigned local requests can use, the same again after a restart', async () => {
    const database = path.join(folder, 'backend.sqlite');
    const first = await startLocalBackend({ database, acceptUnsigned: true });
    const identity = seedLocalIdentity(first);
    expect(seedLocalIdentity(first)).toEqual(identity);
    const response = await fetch(`${first.url}/v1/auth`, {
      method: 'POST',
      headers: { 'user-id': identity.userId, 'identity-id': identity.identityId },
      body: '{}',
    });
    expect(response.status).toBe(201);
    // Closed before the next backend opens the same file, so the second one can know the identity
    // only from what was stored or is derived anew.
    await first.close();

    const second = await startLocalBackend({ database, acceptUnsigned: true });
    expect(seedLocalIdentity(second)).toEqual(identity);
    await second.close();
  });

  it('tells the ids, never the secrets', async () => {
    const backend = await startLocalBackend();
    const identity = seedLocalIdentity(backend);
    const text = describeLocalIdentity(identity);
    expect(text).toContain(identity.userId);
    expect(text).toContain(identity.identityId);
    expect(text).not.toContain(identity.secretAccessKey);
    expect(text).not.toContain(String(identity.sessionToken));
    await backend.close();
  });
});
