import type { Platform } from 'lumo-core/platform/platform';

// How each platform member is named when a page that lacks it is asked for it.
const memberNames: Record<keyof Platform, string> = {
  sql: 'database',
  files: 'files',
  preferences: 'preferences',
  secureStore: 'secure store',
  clock: 'clock',
  http: 'HTTP transport',
  device: 'device facts',
  connectivity: 'connectivity',
  haptics: 'haptics',
};

/**
 * The platform of a harness page that needs only some of its members: reading any other one
 * fails, naming the page and the member, so a page never runs on a part it did not set up.
 */
export function pagePlatform(pageName: string, given: Partial<Platform>): Platform {
  const platform = {} as Platform;
  for (const member of Object.keys(memberNames) as (keyof Platform)[]) {
    Object.defineProperty(platform, member, {
      enumerable: true,
      get: () => {
        const part = given[member];
        if (part === undefined) throw new Error(`${pageName} has no ${memberNames[member]}`);
        return part;
      },
    });
  }
  return platform;
}
