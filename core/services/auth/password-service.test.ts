/*
 * Checks the length, class coverage and shuffling of generated passwords over one shared sample of
 * 500 random draws.
 */
import { describe, expect, it } from 'vitest';
import { PasswordService, passwordClasses } from './password-service';

describe('PasswordService.generateSecurePassword', () => {
  const passwords = Array.from({ length: 500 }, () => PasswordService.generateSecurePassword());

  it('gives 20 characters with one of every class, whatever the draw', () => {
    for (const password of passwords) {
      expect([...password]).toHaveLength(20);
      for (const chars of passwordClasses) {
        expect([...password].some((c) => chars.includes(c))).toBe(true);
      }
    }
  });

  it('shuffles the picks, so the classes do not sit in their order at the start', () => {
    // The first pick comes from the first class, so without the shuffle all 500 would start in
    // lower case.
    const startsLowerCase = passwords.filter((p) => passwordClasses[0].includes(p[0] as string));
    expect(startsLowerCase.length).toBeLessThan(passwords.length);
  });
});
