import { describe, expect, inject, it } from 'vitest';
import { openPage, useBrowser } from './support/browser-session';

describe('the app in Chromium', () => {
  const browser = useBrowser();

  it("opens its local database and shows SQLite's version, after a reload too", async () => {
    const page = await openPage(browser());
    await page.goto(inject('appUrl'));
    const version = page.getByTestId('sqlite-version');
    await expect(version.textContent({ timeout: 30_000 })).resolves.toMatch(/SQLite 3\.\d+\.\d+/);
    await page.reload();
    await expect(version.textContent({ timeout: 30_000 })).resolves.toMatch(/SQLite 3\.\d+\.\d+/);
    await page.screenshot({ path: 'e2e/artifacts/start-screen.png' });
  });

  it('shows the not-found page for an unknown address', async () => {
    const page = await openPage(browser());
    await page.goto(`${inject('appUrl')}/no/such/page`);
    await page.getByTestId('not-found-screen').waitFor({ timeout: 30_000 });
  });
});
