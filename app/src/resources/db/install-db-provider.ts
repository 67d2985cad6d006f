import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { appDatabaseHooks } from './app-database-hooks';

/**
 * Gives this execution context's store the app's hooks. Each context (the page, every worker)
 * calls it once at start-up, after its configuration and platform are installed.
 */
export function installDBProvider(): DBProvider {
  return DBProvider.install(appDatabaseHooks);
}
