/*
 * Checks what the browser build leaves in the origin's storage when sign-in data is saved through
 * the harness page. Tests save or plant values, then look at them in two ways: as a text dump of
 * the storage, which must not contain the listed secrets, and through the store's own read.
 * Loading the harness page must come first, because the calls go through window.harness.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { makeUser, testSecrets } from '../core/models/testing/make-user';
import './harness/harness-api';
import { openPage, useBrowser } from './support/browser-session';

const refreshToken = 'rt7Wq3Zx9Lk2Hv5Bn8Mc';
// What must never be readable in the origin's storage: the credentials, the tokens and the
// user's own details.
const secrets = [...Object.values(testSecrets), refreshToken, 'ada@example.com', 'Lovelace'];

async function harnessPage(page: Page): Promise<void> {
  await page.goto(inject('harnessUrl'));
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
}

describe('the secure store of the browser build', () => {
  const browser = useBrowser();

  it('keeps no sign-in secret in clear, and reads it back after a reload', async () => {
    const page = await openPage(browser());
    await harnessPage(page);
    await page.evaluate((token) => window.harness.saveSignInData(token), refreshToken);

    const stored = await page.evaluate(() => window.harness.browserStorageText());
    // These two positive checks show that the dump covers the key and the database entries.
    // Without them the loop below would also pass on an empty dump.
    expect(stored).toContain('CryptoKey(secret, AES-GCM, extractable: false)');
    expect(stored).toContain('indexedDB secure-store/entries user:');
    for (const secret of secrets) expect(stored).not.toContain(secret);
    expect(await page.evaluate(() => window.harness.secureStoreKeyExportable())).toBe(false);

    // Loading the page again drops what it held in memory, so the values read next must come from
    // storage.
    await harnessPage(page);
    expect(await page.evaluate(() => window.harness.readSignInData())).toEqual({
      userId: 'user-1',
      refreshToken,
    });
  });

  it('moves values an earlier build left in clear local storage, and deletes them there', async () => {
    const page = await openPage(browser());
    await harnessPage(page);
    const legacyUser = JSON.stringify(makeUser().toJson());
    await page.evaluate((user) => localStorage.setItem('capacitor-storage_user', user), legacyUser);

    // The item was planted after the page had loaded, so no reload is needed for the move. The
    // token is null because only a user was planted.
    expect(await page.evaluate(() => window.harness.readSignInData())).toEqual({
      userId: 'user-1',
      refreshToken: null,
    });
    const stored = await page.evaluate(() => window.harness.browserStorageText());
    expect(stored).not.toContain('localStorage capacitor-storage_');
    for (const secret of secrets) expect(stored).not.toContain(secret);
  });

  it('reads an altered value as nothing stored, and stores the next save again', async () => {
    const page = await openPage(browser());
    await harnessPage(page);
    await page.evaluate((token) => window.harness.saveSignInData(token), refreshToken);
    // Only the user entry is altered, so the token must still be readable while the user id comes
    // back as null instead of an error.
    await page.evaluate(() => window.harness.tamperSecureEntry('user'));

    expect(await page.evaluate(() => window.harness.readSignInData())).toEqual({
      userId: null,
      refreshToken,
    });
    await page.evaluate((token) => window.harness.saveSignInData(token), refreshToken);
    expect(await page.evaluate(() => window.harness.readSignInData())).toMatchObject({
      userId: 'user-1',
    });
  });
});
