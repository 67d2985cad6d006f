/*
 * Runs names through `slugify` as a table of inputs and exact slugs, covering spacing, accents,
 * signs and scripts without ASCII spellings.
 */
import { describe, expect, it } from 'vitest';
import { slugify } from './slugify';

describe('slugify', () => {
  // Trimming comes first, so a space beside a character dropped later survives as a hyphen: "Baño
  // 🛁" ends as "bano-", and two Korean words leave only "-".
  it.each([
    ['Bath  Time!', 'bath-time'],
    ['  bath time  ', 'bath-time'],
    ['Bath\t\tTime', 'bath-time'],
    ['Crème Brûlée', 'creme-brulee'],
    ['ÄRGER über Öl', 'arger-uber-ol'],
    ['Æble & Œuf', 'aeble-and-oeuf'],
    ['Straße Łódź', 'strasse-lodz'],
    ['© 2°C¹', 'c-20c1'],
    ['snake_case-kept', 'snake_case-kept'],
    ['🛁🚿', ''],
    ['목욕 시간', '-'],
    ['स्नान', ''],
    ['Baño 🛁', 'bano-'],
  ])('makes %j into %j', (name, slug) => {
    expect(slugify(name)).toBe(slug);
  });

  it('gives names that differ only in case and spacing one slug', () => {
    expect(slugify('Bath time')).toBe(slugify('bath  time'));
  });
});
