/*
 * Checks which scanned texts pass as an invitation code, as a table of texts with the expected
 * verdict.
 */
import { describe, expect, it } from 'vitest';
import { isInvitationCode } from './is-invitation-code';

describe('isInvitationCode', () => {
  // The version is the first digit of the third group, the variant that of the fourth: `6e1f`
  // fails the range 0 to 5, and `c2b3` the set 0, 8, 9, a, b. The rows with a newline hold the
  // pattern to the whole text; with the `m` flag the code on the second line would pass.
  it.each([
    ['8 lower-case letters and digits', 'a1b2c3d4', true],
    ['8 upper-case letters and digits', 'A1B2C3D4', true],
    ['8 in mixed case', 'aB3dE5fG', true],
    ['a version-4, variant-a UUID', '3f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b', true],
    ['the same UUID in upper case', '3F1C2B7E-9D4A-4E1F-A2B3-0C4D5E6F7A8B', true],
    ['a version-0, variant-0 UUID', '3f1c2b7e-9d4a-0e1f-02b3-0c4d5e6f7a8b', true],
    ['a version-5, variant-b UUID', '3f1c2b7e-9d4a-5e1f-b2b3-0c4d5e6f7a8b', true],
    ['7 characters', 'a1b2c3d', false],
    ['9 characters', 'a1b2c3d4e', false],
    ['8 characters with a dash', 'a1b2-3d4', false],
    ['a version-6 UUID', '3f1c2b7e-9d4a-6e1f-a2b3-0c4d5e6f7a8b', false],
    ['a version-f UUID', '3f1c2b7e-9d4a-fe1f-a2b3-0c4d5e6f7a8b', false],
    ['a variant-c UUID', '3f1c2b7e-9d4a-4e1f-c2b3-0c4d5e6f7a8b', false],
    ['a UUID without its dashes', '3f1c2b7e9d4a4e1fa2b30c4d5e6f7a8b', false],
    ['a leading blank', ' a1b2c3d4', false],
    ['a trailing blank', 'a1b2c3d4 ', false],
    ['a trailing newline', 'a1b2c3d4\n', false],
    ['a UUID with a trailing newline', '3f1c2b7e-9d4a-4e1f-a2b3-0c4d5e6f7a8b\n', false],
    ['a code on the second line', 'hello\na1b2c3d4', false],
    ['the cancel result', 'cancel', false],
    ['a link to the code', 'https://vandry.example/d/a1b2c3d4', false],
    ['nothing', '', false],
  ])('%s: %j is %s', (_name, text, accepted) => {
    expect(isInvitationCode(text)).toBe(accepted);
  });
});
