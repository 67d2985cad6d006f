/*
 * Checks which language entry `pickInsight` takes from an insight's JSON text and how it shapes
 * that entry for the tab. The cases run in three groups: texts that yield an insight, texts that
 * yield null, and one untidy entry compared as a whole.
 */
import { describe, expect, it } from 'vitest';
import { pickInsight } from './pick-insight';

/**
 * Each language names a different section, so the returned keys reveal which entry was picked. The
 * spaces around this summary prove that it is trimmed.
 */
const en = { summary: '  Dry most days.  ', numbers: '| a | b |\n| - | - |\n| 1 | 2 |' };
const fr = { summary: 'Sec presque tous les jours.', observations: 'Il progresse.' };
const text = (value: unknown) => JSON.stringify(value);

describe('pickInsight', () => {
  it.each<[string, string | null, string, string | null, string[]]>([
    [
      'the English entry for an app in English',
      text({ en, fr }),
      'en',
      'Dry most days.',
      ['numbers'],
    ],
    ['English when the language has no entry', text({ en }), 'fr', 'Dry most days.', ['numbers']],
    ['the language’s own entry', text({ en, fr }), 'fr', fr.summary, ['observations']],
    ['English for a null entry', text({ en, fr: null }), 'fr', 'Dry most days.', ['numbers']],
    [
      'English for an entry that is no object',
      text({ en, fr: 'oui' }),
      'fr',
      'Dry most days.',
      ['numbers'],
    ],
  ])('shows %s', (_name, json, language, summary, keys) => {
    const picked = pickInsight(json, language);
    expect(picked?.summary).toBe(summary);
    expect(picked?.sections.map((section) => section.key)).toEqual(keys);
  });

  // The language is 'fr' throughout, so the last two rows show that a usable French entry does not
  // make up for a missing or malformed English one.
  it.each<[string, string | null]>([
    ['no text', null],
    ['text that is no JSON', '{"en": '],
    ['JSON that is no object', text([en])],
    ['no English entry, even with the language’s', text({ fr })],
    ['an English entry that is no object', text({ en: 'yes', fr })],
  ])('answers null ("Error") for %s', (_name, json) => {
    expect(pickInsight(json, 'fr')).toBeNull();
  });

  it('keeps the tab’s section order, shows null and non-text sections as none, ignores others', () => {
    // The keys are deliberately out of order. `observations` and `suggestions` are absent and so
    // left out, while `numbers` and `caregivers` are present and stay with a null text.
    const entry = {
      predictions: 'Soon.',
      numbers: null,
      mood: 'ignored',
      caregivers: 42,
      summary: 7,
    };
    expect(pickInsight(text({ en: entry }), 'en')).toEqual({
      summary: '',
      sections: [
        { key: 'numbers', text: null },
        { key: 'caregivers', text: null },
        { key: 'predictions', text: 'Soon.' },
      ],
    });
  });
});
