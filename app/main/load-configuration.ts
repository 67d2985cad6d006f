import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Env } from '../env/env';

/**
 * Fills this execution context's configuration store from the record compiled into the app:
 * the first step of start-up on the main thread and in every background context.
 */
export function loadConfiguration(): void {
  ConfigStore.load(Env.load());
}
