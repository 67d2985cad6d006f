/*
 * Starts a local backend, connects a browser page to it as a made-up user, and checks that an
 * activity posted from outside the page arrives there. The backend and the account are created
 * once, before the tests, and the backend is closed after them. One `user` object ties the sides
 * together: its identity is seeded in the backend, its JSON is given to the page, and the signed
 * call is made in its name.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { signedCall } from 'local-backend/testing/signed-call';
import { makeUser } from 'lumo-core/models/testing/make-user';
import './harness/realtime-feed-api';
import { openPage, useBrowser } from './support/browser-session';

// The feed in Chromium against a stand-in of this file's own, whose identities it seeds.

describe('the realtime feed in the browser', () => {
  const browser = useBrowser();
  const user = makeUser();
  let backend: LocalBackend;
  let accountId: string;
  beforeAll(async () => {
    backend = await startLocalBackend({ host: '127.0.0.1' });
    const identity = seedUserIdentity(backend, user);
    // Created for the seeded identity's user id; the activity is later posted under this account.
    accountId = String(backend.store.accounts.create(identity.userId, { name: 'The Does' }).id);
  });
  afterAll(() => backend.close());

  async function harness(): Promise<Page> {
    const page = await openPage(browser());
    await page.goto(`${inject('harnessUrl')}/realtime-feed.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return page;
  }

  it('connects and merges an activity another device sent to the backend', async () => {
    const page = await harness();
    // Arguments of `evaluate` are serialised, so the user crosses as JSON. `as const` keeps the
    // pair a tuple, so each element has its own type in the callback.
    const connected = await page.evaluate(([url, json]) => window.realtimeFeed.start(url, json), [
      backend.url,
      user.toJson(),
    ] as const);
    expect(connected).toBe(true);
    const childId = '0d3b0a4e-7c1f-4a55-9a0e-000000000001';
    const activityId = '0d3b0a4e-7c1f-4a55-9a0e-000000000002';
    // Made from the test process, not the page, so the note can reach the page only through the
    // backend.
    const sent = await signedCall(backend, seedUserIdentity(backend, user), {
      method: 'POST',
      path: `/v1/accounts/${accountId}/children/${childId}/activities`,
      body: {
        id: activityId,
        childId,
        activityType: 'went_potty',
        happenedAt: '2024-03-01T07:30:00.000Z',
        note: 'from the other phone',
      },
    });
    expect(sent.status).toBe(201);
    // The post's answer does not mean that the page has heard of it, so a signal is awaited before
    // the note is read.
    await page.waitForFunction(() => window.realtimeFeed.signals() > 0);
    expect(await page.evaluate((id) => window.realtimeFeed.activityNote(id), activityId)).toBe(
      'from the other phone',
    );
  });
});
