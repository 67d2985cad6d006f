/*
 * Checks that `NodeDeviceFacts` joins the build facts from its options with the zone and language
 * of the running process.
 */
import { describe, expect, it } from 'vitest';
import { NodeDeviceFacts } from './node-device-facts';

describe('NodeDeviceFacts', () => {
  it('reports the zone the process runs in, with the build facts it was given', async () => {
    const facts = new NodeDeviceFacts({
      deviceId: 'dev-1',
      appVersion: '1.4.0',
      buildNumber: '42',
    });

    const info = await facts.info();

    // `TZ` must hold a zone name that `Intl` reports unchanged; when it is unset, the expected
    // value is undefined and the match fails.
    expect(info).toMatchObject({
      timeZoneName: process.env.TZ,
      deviceId: 'dev-1',
      platform: 'node',
      appVersion: '1.4.0',
      buildNumber: '42',
    });
    expect(info.languageCode).toMatch(/^[a-z]{2,3}$/);
  });
});
