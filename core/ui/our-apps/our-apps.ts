/** One of the maker's apps as the other-apps list shows it. */
export interface OurApp {
  name: string;
  id: string;
}

/** The maker's apps, in the order the list shows them; every app of the maker lists the same. */
export const OUR_APPS: readonly OurApp[] = [
  { name: 'Quorvel', id: 'quorvel' },
  { name: 'Pawlix', id: 'pawlix' },
  { name: 'Skerry', id: 'skerry' },
  { name: 'Vandry', id: 'vandry' },
];

/** The rows an app shows: every app but its own. */
export function otherApps(currentAppId: string): readonly OurApp[] {
  return OUR_APPS.filter((app) => app.id !== currentAppId);
}

/**
 * The store listing of an app: the store's web address, the listing's path with the app's
 * package name, and a referrer that tells the store the visit came from this list.
 */
export function storeListingAddress(storeWebsite: string, appId: string): string {
  const packageName = encodeURIComponent(`app.lumo.${appId}`);
  return `${storeWebsite}/store/apps/details?id=${packageName}&referrer=utm_source%3Dour-apps`;
}
