/*
 * Checks how the probe setting held by ConfigStore becomes a list of addresses, gives way to the
 * fallback, or raises an error.
 */
import { describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { DEFAULT_PROBE_URLS, probeUrls } from './probe-urls';

describe('probeUrls', () => {
  // A blank setting counts as absent. In the last row a comma with a space and a space alone each
  // separate once.
  it.each<[Record<string, string>, readonly string[]]>([
    [{}, ['http://fallback.test/health']],
    [{ CONNECTIVITY_PROBE_URLS: ' ' }, ['http://fallback.test/health']],
    [
      { CONNECTIVITY_PROBE_URLS: 'https://1.0.0.1, https://9.9.9.9 http://127.0.0.1:8787/health' },
      ['https://1.0.0.1', 'https://9.9.9.9', 'http://127.0.0.1:8787/health'],
    ],
  ])('reads %j as %j', (settings, urls) => {
    ConfigStore.load(settings);
    expect(probeUrls(['http://fallback.test/health'])).toEqual(urls);
  });

  it('falls back to two public addresses', () => {
    ConfigStore.load({});
    expect(probeUrls()).toBe(DEFAULT_PROBE_URLS);
    expect(DEFAULT_PROBE_URLS).toHaveLength(2);
  });

  // The first text does not parse as a URL; the other two parse, but with a protocol that is
  // neither http nor https.
  it.each(['1.1.1.1', 'ftp://1.1.1.1', 'file:///etc/hosts'])(
    'refuses %j instead of reading as offline forever',
    (text) => {
      ConfigStore.load({ CONNECTIVITY_PROBE_URLS: text });
      expect(() => probeUrls()).toThrow(`CONNECTIVITY_PROBE_URLS holds "${text}"`);
    },
  );
});
