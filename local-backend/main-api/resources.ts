/**
 * A kind of record the main backend keeps for the app's sync, with the calls it offers. Adding
 * one of the app's resources to the stand-in is one more entry in `syncedResources`.
 */
export interface ResourceDefinition {
  /** The name its records are kept under. */
  name: string;
  /**
   * The collection's path. An account's resources begin with "/v1/accounts/:accountId"; a
   * user's with "/v1/user". Other `:name` segments (":childId") narrow the scope further.
   */
  path: string;
  /** Whether the records belong to an account (its members see them) or to the caller. */
  owner: 'account' | 'user';
  /** GET of the collection, paged by `timestamp`, `nextPage` and `perPage`. */
  list?: boolean;
  /** POST of one record to the collection. */
  create?: boolean;
  /** POST of a page of records to the collection's "/batch". */
  batch?: boolean;
  /** GET of one record under the collection's path and its id. */
  get?: boolean;
}

export const syncedResources: readonly ResourceDefinition[] = [
  {
    name: 'item-user-accounts',
    path: '/v1/accounts/:accountId/item-user-accounts',
    owner: 'account',
    list: true,
    batch: true,
  },
  {
    name: 'user-reminders',
    path: '/v1/user/reminders',
    owner: 'user',
    list: true,
    batch: true,
    get: true,
  },
];
