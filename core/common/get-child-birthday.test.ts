import { describe, expect, it } from 'vitest';
import { getChildBirthday } from './get-child-birthday';

// The key and its placeholders, so each case shows which values went where.
const texts = { translate: (key: string) => `${key} {{VALUE}}/{{MONTHS}}/{{VALUE}}` };
const now = Date.UTC(2024, 5, 15, 12, 0, 0);
const dayMillis = 24 * 3600_000;

function bornDaysAgo(days: number): { birthday: Date } {
  return { birthday: new Date(now - days * dayMillis) };
}

describe('getChildBirthday', () => {
  it.each([
    [0, 'child.birthday.days 0/0/0'],
    [30, 'child.birthday.days 30/0/30'],
    [31, 'child.birthday.month 1/1/1'],
    [62, 'child.birthday.months 2/2/2'],
    [365, 'child.birthday.months 11/11/11'],
    [366, 'child.birthday.year 1/0/1'],
    [396, 'child.birthday.year_month 1/1/1'],
    [430, 'child.birthday.year_months 1/2/1'],
    [731, 'child.birthday.years 2/0/2'],
    [762, 'child.birthday.years_month 2/1/2'],
    [800, 'child.birthday.years_months 2/2/2'],
  ])('a child born %i days ago: %s', (days, text) => {
    expect(getChildBirthday(bornDaysAgo(days), texts, { now })).toBe(text);
  });

  it('counts whole days only', () => {
    const child = { birthday: new Date(now - 31 * dayMillis + 1) };
    expect(getChildBirthday(child, texts, { now })).toBe('child.birthday.days 30/0/30');
  });

  it('counts a birthday still to come as 0 days', () => {
    expect(getChildBirthday(bornDaysAgo(-40), texts, { now })).toBe('child.birthday.days 0/0/0');
  });

  it.each([
    [true, 'child.birthday.unknown {{VALUE}}/{{MONTHS}}/{{VALUE}}'],
    [false, null],
    [undefined, null],
  ])('without a birthday and withUnknown %s: %s', (withUnknown, text) => {
    expect(getChildBirthday({ birthday: null }, texts, { now, withUnknown })).toBe(text);
  });
});
