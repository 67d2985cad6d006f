import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, useBrowser } from './support/browser-session';

const english = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, '../app/assets/i18n/en.json'), 'utf8'),
) as Record<string, string>;

// The languages the local build lists, whether or not their tables ship yet.
const languages = ['en', 'es', 'fr', 'hi', 'pt', 'nl', 'de', 'ko'];

interface FirstStart {
  title: string | null;
  errors: string[];
}

/**
 * Opens the app as a first start on a device set to `code`, the language's table answered by
 * `table` (null: not shipped), and tells what the start screen shows.
 */
async function firstStartIn(
  browser: Browser,
  code: string,
  table: Record<string, string> | null,
): Promise<FirstStart> {
  const page = await openPage(browser, { locale: code });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(`**/i18n/${code}.json`, (route) =>
    table === null ? route.fulfill({ status: 404 }) : route.fulfill({ json: table }),
  );
  await page.goto(inject('appUrl'));
  await page
    .getByTestId('sqlite-version')
    .waitFor({ timeout: 30_000 })
    .catch(() => {});
  const title = await page
    .locator('ion-title')
    .textContent({ timeout: 1_000 })
    .catch(() => null);
  await page.context().close();
  return { title, errors };
}

// Each language opens in its own browser context (its own storage), all at once.
async function everyLanguage(
  browser: Browser,
  tableOf: (code: string) => Record<string, string> | null,
): Promise<Map<string, FirstStart>> {
  const starts = await Promise.all(
    languages.map(
      async (code) => [code, await firstStartIn(browser, code, tableOf(code))] as const,
    ),
  );
  return new Map(starts);
}

describe('the app in each listed language', () => {
  const browser = useBrowser();

  it('opens in English while a language has no text table', async () => {
    const starts = await everyLanguage(browser(), (code) => (code === 'en' ? english : null));

    for (const code of languages) {
      expect(starts.get(code), code).toEqual({ title: english['app.name'], errors: [] });
    }
  });

  it('opens with the texts of the language once its table ships', async () => {
    const tableOf = (code: string) => ({
      ...english,
      'app.name': `${english['app.name']} (${code})`,
    });
    const starts = await everyLanguage(browser(), tableOf);

    for (const code of languages) {
      expect(starts.get(code), code).toEqual({
        title: `${english['app.name']} (${code})`,
        errors: [],
      });
    }
  });
});
