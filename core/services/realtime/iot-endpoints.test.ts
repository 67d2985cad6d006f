/*
 * Checks how the configured region, endpoint prefix and optional origins become the two IoT
 * addresses. Each table row loads its settings into the shared `ConfigStore`, then compares the
 * whole result.
 */
import { describe, expect, it } from 'vitest';
import { ConfigStore } from '../../common/config/config-store';
import { iotEndpoints } from './iot-endpoints';

describe('iotEndpoints', () => {
  // In the last row only the data origin ends in a slash, which is cut; the control origin has
  // none and stays whole before "/target-policies" is added.
  it.each<{ case: string; settings: Record<string, string>; expected: object }>([
    {
      case: 'the AWS forms of the region and prefix when no origin is set',
      settings: {},
      expected: {
        dataOrigin: 'wss://a1b2c3-ats.iot.eu-west-1.amazonaws.com',
        policyEndpoint: 'https://iot.eu-west-1.amazonaws.com/target-policies',
      },
    },
    {
      case: 'the AWS forms for empty origins',
      settings: { MQTT_DATA_ENDPOINT: '', MQTT_CONTROL_ENDPOINT: '' },
      expected: {
        dataOrigin: 'wss://a1b2c3-ats.iot.eu-west-1.amazonaws.com',
        policyEndpoint: 'https://iot.eu-west-1.amazonaws.com/target-policies',
      },
    },
    {
      case: 'the origins set, without a trailing slash',
      settings: {
        MQTT_DATA_ENDPOINT: 'ws://127.0.0.1:8787/',
        MQTT_CONTROL_ENDPOINT: 'http://127.0.0.1:8787',
      },
      expected: {
        dataOrigin: 'ws://127.0.0.1:8787',
        policyEndpoint: 'http://127.0.0.1:8787/target-policies',
      },
    },
  ])('gives $case', ({ settings, expected }) => {
    // `iotEndpoints` reads the store when called, so loading must come first. The row's settings
    // are spread last, over the common region and prefix.
    ConfigStore.load({ REGION: 'eu-west-1', MQTT_ENDPOINT_ID: 'a1b2c3-ats', ...settings });
    expect(iotEndpoints()).toEqual(expected);
  });
});
