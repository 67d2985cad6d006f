import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Env } from '../env/env';

/**
 * Fills this execution context's configuration store from the record compiled into the app:
 * the first step of start-up on the main thread and in every background context. A worker whose
 * page handed it a configuration of its own takes that instead.
 */
export function loadConfiguration(handed: Readonly<Record<string, string>> | null = null): void {
  ConfigStore.load(handed ?? Env.load());
}
