/*
 * Pins how a bundle path becomes a site address: the leading folder goes, segments are
 * percent-encoded one by one so slashes survive, and other paths throw.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset-url';

describe('assetUrl', () => {
  it.each([
    ['assets/img/activity/went_potty_alt.svg', '/img/activity/went_potty_alt.svg'],
    ['assets/sounds/alarm.mp3', '/sounds/alarm.mp3'],
    ['assets/img/a b#c.svg', '/img/a%20b%23c.svg'],
  ])('serves %s at %s', (assetPath, url) => {
    expect(assetUrl(assetPath)).toBe(url);
  });

  it('refuses a path outside the bundle', () => {
    expect(() => assetUrl('img/quad.svg')).toThrow(/not an asset path/);
  });
});
