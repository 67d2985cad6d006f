import { afterEach, describe, expect, it } from 'vitest';
import { RelativeTime } from './relative-time';

const now = new Date('2024-03-01T12:00:00Z');

afterEach(() => RelativeTime.setLanguage('en'));

describe('RelativeTime', () => {
  it.each([
    ['en', -5 * 60_000, '5 minutes ago'],
    ['en', -(5 * 60_000 + 59_000), '5 minutes ago'],
    ['en', 2 * 3600_000, 'in 2 hours'],
    ['en', -3 * 24 * 3600_000, '3 days ago'],
    ['en', -400 * 24 * 3600_000, '1 year ago'],
    ['en', 0, '0 seconds ago'],
    ['de', -5 * 60_000, 'vor 5 Minuten'],
    ['fr', 2 * 3600_000, 'dans 2 heures'],
  ])('in %s writes an offset of %i ms as %j', (code, offset, text) => {
    RelativeTime.setLanguage(code);
    expect(RelativeTime.format(new Date(now.getTime() + offset), now)).toBe(text);
  });

  it('keeps its language when given a code that names none', () => {
    RelativeTime.setLanguage('de');
    RelativeTime.setLanguage('not a tag!');
    expect(RelativeTime.language).toBe('de');
  });
});
