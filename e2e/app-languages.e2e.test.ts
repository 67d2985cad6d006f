import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { openPage, useBrowser } from './support/browser-session';

/** The text table the app ships for a language. */
function shippedTable(code: string): Record<string, string> {
  const file = path.resolve(import.meta.dirname, `../app/assets/i18n/${code}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>;
}

const english = shippedTable('en');

// The languages the local build lists.
const languages = ['en', 'es', 'fr', 'hi', 'pt', 'nl', 'de', 'ko'];

interface FirstStart {
  /** The first line of the home's onboarding, which a fresh start shows. */
  headline: string | null;
  errors: string[];
}

/**
 * Opens the app as a first start on a device set to `code` and tells what the home
 * shows. With `shipped` false the language's table is answered as missing.
 */
async function firstStartIn(browser: Browser, code: string, shipped: boolean): Promise<FirstStart> {
  const page = await openPage(browser, { locale: code });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (!shipped) await page.route(`**/i18n/${code}.json`, (route) => route.fulfill({ status: 404 }));
  await page.goto(inject('appUrl'));
  const headline = await page
    .getByTestId('value-proposition-title')
    .first()
    .textContent({ timeout: 60_000 })
    .catch(() => null);
  await page.context().close();
  return { headline, errors };
}

// Each language opens in its own browser context (its own storage), one after the other: eight
// first starts at once share the machine eightfold, and on a loaded one each then waited out
// its minute before its home showed.
async function everyLanguage(
  browser: Browser,
  shipped: (code: string) => boolean,
): Promise<Map<string, FirstStart>> {
  const starts = new Map<string, FirstStart>();
  for (const code of languages) starts.set(code, await firstStartIn(browser, code, shipped(code)));
  return starts;
}

const HEADLINE = 'dashboard.onboarding.value.track.title';

// Eight first starts, each building its database in a fresh context, beside the other browser
// files: a few seconds each alone, about eight on a loaded machine.
const EIGHT_STARTS = 120_000;

describe('the app in each listed language', () => {
  const browser = useBrowser();

  it(
    'opens in English while a language has no text table',
    async () => {
      const starts = await everyLanguage(browser(), (code) => code === 'en');

      for (const code of languages) {
        expect(starts.get(code), code).toEqual({ headline: english[HEADLINE], errors: [] });
      }
    },
    EIGHT_STARTS,
  );

  it(
    'opens with the texts of its own table, German and Korean among them',
    async () => {
      const starts = await everyLanguage(browser(), () => true);

      for (const code of languages) {
        const table = shippedTable(code);
        expect(starts.get(code), code).toEqual({ headline: table[HEADLINE], errors: [] });
      }
      for (const code of ['de', 'ko']) {
        expect(starts.get(code)?.headline, code).not.toBe(english[HEADLINE]);
      }
    },
    EIGHT_STARTS,
  );
});
