import { expect, it } from 'vitest';
import { durationToString } from './duration-to-string';

it.each([
  [0, '0h 00m'],
  [59, '0h 59m'],
  [125, '2h 05m'],
  [1500, '25h 00m'],
  [-5, '-0h 05m'],
  [-65, '-1h 05m'],
])('durationToString(%i) is %s', (minutes, text) => {
  expect(durationToString(minutes)).toBe(text);
});
