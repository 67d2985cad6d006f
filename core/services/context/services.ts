import type { Platform } from '../../platform/platform';
import { coreServiceNames, type CoreServices } from './core-services';

// The registry reaches nothing at run time beyond the list of names beside it, so that every
// layer may read this context's services without being tied to the layers that build them.
let current: CoreServices | null = null;

/**
 * Makes `built` this context's services. A context that lacks one of the `required` members is
 * refused here, at start-up, rather than at the first save that reaches for it.
 */
export function installServices<S extends CoreServices>(
  built: S,
  required: readonly (keyof S)[] = coreServiceNames,
): S {
  const missing = required.filter((name) => built[name] === undefined || built[name] === null);
  if (missing.length > 0) {
    throw new Error(`the services of this context lack ${missing.map(String).join(', ')}`);
  }
  current = built;
  return built;
}

/** The services of this context; asking before start-up built them is a bug. */
export function services(): CoreServices {
  if (current === null) throw new Error('the services of this context are not built yet');
  return current;
}

/** The adapters of this context, as its start-up built them into its services. */
export function platform(): Platform {
  return services().platform;
}
