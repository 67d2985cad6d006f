/*
 * Checks that a device registration keeps its values and key order through a round trip, a null
 * date included, and that it belongs to no table.
 */
import { expect, it } from 'vitest';
import { UserDeviceModel } from './user-device-model';

it('reads and writes the registration keys in order, without a table', () => {
  const json = {
    id: 'device-1',
    timestamp: 1709280000000,
    createdAt: '2024-03-01T08:00:00.000Z',
    updatedAt: null,
    userId: 'user-1',
    platform: 'android',
    model: 'Pixel 8',
    udid: 'udid-1',
    token: 'push-token',
    locale: 'de',
  };
  const device = UserDeviceModel.fromJson(json);
  expect(device.table).toBeNull();
  expect(device.toJson()).toEqual(json);
  expect(Object.keys(device.toJson())).toEqual(Object.keys(json));
});
