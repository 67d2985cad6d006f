import { ConfigStore } from '../../common/config/config-store';

export interface IotEndpoints {
  /** The data endpoint's origin for the WebSocket, such as "wss://prefix.iot.eu-west-1.amazonaws.com". */
  dataOrigin: string;
  /** The policy attachment address without the policy name: the control endpoint and "/target-policies". */
  policyEndpoint: string;
}

/**
 * The AWS IoT addresses of the configured region and endpoint prefix. MQTT_DATA_ENDPOINT and
 * MQTT_CONTROL_ENDPOINT, when set, name other origins (the local backend's); empty or absent,
 * the AWS forms are used.
 */
export function iotEndpoints(): IotEndpoints {
  const region = ConfigStore.get('REGION');
  const data = ConfigStore.getOr('MQTT_DATA_ENDPOINT', '');
  const control = ConfigStore.getOr('MQTT_CONTROL_ENDPOINT', '');
  const dataOrigin =
    data === '' ? `wss://${ConfigStore.get('MQTT_ENDPOINT_ID')}.iot.${region}.amazonaws.com` : data;
  const controlOrigin = control === '' ? `https://iot.${region}.amazonaws.com` : control;
  return {
    dataOrigin: withoutTrailingSlash(dataOrigin),
    policyEndpoint: `${withoutTrailingSlash(controlOrigin)}/target-policies`,
  };
}

function withoutTrailingSlash(address: string): string {
  return address.endsWith('/') ? address.slice(0, -1) : address;
}
