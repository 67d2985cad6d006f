/*
 * Tables of inputs and expected results for the sign-in form's checks and for splitting a Google
 * display name. Each case title prints its input as JSON, so outer spaces and null can be told
 * apart in a report.
 */
import { describe, expect, it } from 'vitest';
import { isValidCode } from './is-valid-code';
import { isValidEmail } from './is-valid-email';
import { splitDisplayName } from './split-display-name';

describe('isValidEmail', () => {
  // Outer spaces make an address invalid here, while letter case does not matter.
  it.each([
    ['ann@example.com', true],
    ['Ann@Example.COM', true],
    ['ann.lee+kids@mail.example.co', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b.c', false],
    ['ann@example', false],
    ['ann..lee@example.com', false],
    ['ann@exa_mple.com', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('isValidCode', () => {
  // Unlike the e-mail check, outer spaces pass, but an inner one fails: "12 456" has six
  // characters and only five digits.
  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['abcdef', false],
    ['12ab56', false],
    ['12 456', false],
    ['      ', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidCode(text)).toBe(valid);
  });
});

describe('splitDisplayName', () => {
  // Parts after the second are dropped, so "Ann Marie Lee" gives "Marie" as the last name.
  it.each([
    ['Ann Lee', 'Ann', 'Lee'],
    ['Ann Marie Lee', 'Ann', 'Marie'],
    ['Ann', 'Ann', '--'],
    ['', '', '--'],
    [null, 'Unknown', '--'],
    // A double space splits into an empty middle part, as the split at single spaces does.
    ['Ann  Lee', 'Ann', ''],
  ])('%j gives %j and %j', (displayName, firstName, lastName) => {
    expect(splitDisplayName(displayName)).toEqual({ firstName, lastName });
  });
});
