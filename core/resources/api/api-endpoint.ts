import { ConfigStore } from '../../common/config/config-store';

/**
 * The main backend's base address, such as "https://api.example.org"; request paths (which
 * begin with "/") are appended to it as they are. Read from the configuration on each call, so
 * a context that loads another configuration talks to the new address at once.
 */
export function getAPI(): string {
  return ConfigStore.get('API_ENDPOINT');
}
