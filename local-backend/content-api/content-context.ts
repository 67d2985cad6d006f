import type { ContentStore } from '../store/content-store';

/** What the content backend's routes share within one server. */
export interface ContentContext {
  store: ContentStore;
  /** The app key of each app the backend serves, by the app's identifier. */
  appKeys: ReadonlyMap<string, string>;
  /** The user an access token of the identity provider speaks for; null when it is not valid. */
  tokenSubject(token: string): string | null;
  /** Whether a "Host" header names this server. */
  isOwnHost(host: string | undefined): boolean;
}

/** The apps a stand-in serves unless told otherwise; the app's local settings name "vandry". */
export const defaultContentApps: Readonly<Record<string, string>> = {
  vandry: 'local-posts-api-key',
  'other-app': 'other-app-key',
};
