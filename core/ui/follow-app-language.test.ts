/*
 * Drives the follower with a fake language and table loads that stay pending until a test ends
 * them, so each test picks the order of arrival. A change notifies the follower, which starts a
 * load; ending that load lets its code reach the shown list, unless the follower drops it.
 */
import { ChangeNotifier } from '../common/change-notifier';
import type { AppLanguage } from '../services/localisation/app-language';
import type { AppLocalizations } from '../services/localisation/app-localizations';
import { describe, expect, it } from 'vitest';
import { followAppLanguage } from './follow-app-language';

/** A language whose changes the test makes, and table loads that end when the test says. */
class LanguageUnderTest extends ChangeNotifier {
  locale = new Intl.Locale('en');

  change(code: string) {
    this.locale = new Intl.Locale(code);
    this.notifyListeners();
  }
}

function follow() {
  const language = new LanguageUnderTest();
  // Keyed by language code, so loading a code twice would keep only the later resolver.
  const loads = new Map<string, (table: AppLocalizations) => void>();
  const shown: string[] = [];
  const load = (locale: Intl.Locale) =>
    new Promise<AppLocalizations>((resolve) => loads.set(locale.language, resolve));
  const stop = followAppLanguage(language as unknown as AppLanguage, load, (table) =>
    shown.push(table.translate('x')),
  );
  const finish = async (code: string) => {
    loads.get(code)?.({ translate: () => code } as unknown as AppLocalizations);
    // The follower resumes in microtasks, which run before this timer fires, so the shown list is
    // settled on return.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { language, shown, stop, finish };
}

describe('followAppLanguage', () => {
  it('hands on the table of each new language', async () => {
    const { language, shown, finish } = follow();
    language.change('de');
    await finish('de');
    expect(shown).toEqual(['de']);
  });

  it('drops a table that arrives after a later change, so the last choice wins', async () => {
    const { language, shown, finish } = follow();
    language.change('de');
    language.change('ko');
    await finish('ko');
    // This load began as change 1 and the counter now stands at 2, so its table is dropped.
    await finish('de');
    expect(shown).toEqual(['ko']);
  });

  it('hands on nothing once stopped', async () => {
    const { language, shown, stop, finish } = follow();
    language.change('fr');
    stop();
    await finish('fr');
    expect(shown).toEqual([]);
  });
});
