/*
 * Checks that a code becomes exactly the expected link, with or without a language, and that
 * reading the link back yields the same code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { invitationCodeOf } from './invitation-code-of';
import { invitationLink } from './invitation-link';

beforeEach(() => ConfigStore.load({ APP_WEBSITE: 'https://vandry.example' }));

describe('invitationLink', () => {
  it.each([
    ['a scanned code keeps its case', 'A1b2C3d4', undefined, 'https://vandry.example/d/A1b2C3d4'],
    [
      'a shared id names the language',
      '3f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b',
      'es',
      'https://vandry.example/d/3f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b?locale=es',
    ],
  ])('%s', (_name, code, language, expected) => {
    // The language goes into the query, and `invitationCodeOf` reads only the path, so
    // "?locale=es" does not end up in the code.
    const link = invitationLink(code, language);
    expect(link).toBe(expected);
    // What the invitation bloc redeems is the code exactly as given.
    expect(invitationCodeOf(new URL(link))).toBe(code);
  });
});
