/*
 * Checks that a text is cut into plain and bold runs in their order, with the marks removed and no
 * empty runs.
 */
import { describe, expect, it } from 'vitest';
import { styledSpans } from './styled-spans';

describe('the spans of a styled text', () => {
  it.each([
    ['Remind me after 1 hour', [{ text: 'Remind me after 1 hour', bold: false }]],
    [
      'Between <bold>8:00 AM</bold> and <bold>8:00 PM</bold>',
      [
        { text: 'Between ', bold: false },
        { text: '8:00 AM', bold: true },
        { text: ' and ', bold: false },
        { text: '8:00 PM', bold: true },
      ],
    ],
    ['<bold>1 hour</bold>', [{ text: '1 hour', bold: true }]],
    // Other markup is text, never HTML; an unclosed tag is text too.
    ['<b>x</b> <bold>y', [{ text: '<b>x</b> <bold>y', bold: false }]],
    ['', []],
  ])('of %j', (text, expected) => {
    // An empty text gives an empty list, not one empty span, because the rest is added only when
    // characters are left.
    expect(styledSpans(text)).toEqual(expected);
  });
});
