import type { DBProviderHooks } from './db-provider-hooks';

/** The app's record hooks; the store refuses record work without them. */
export function requireHooks(hooks: DBProviderHooks | null): DBProviderHooks {
  if (hooks === null) throw new Error('DBProvider - the record hooks are not installed');
  return hooks;
}
