import type { Json } from '../store/profile-store';
import { childInsightOf } from './child-insight';
import type { RecordFields } from './field-types';
import {
  activityChildFields,
  activityFields,
  activityOptionFields,
  activityTypeFields,
  childFields,
  childTimerFields,
  imageFields,
  insightFeedbackFields,
  itemUserAccountFields,
  reminderFields,
  reminderUserFields,
  shareFields,
  timerUserFields,
  vendorFields,
  videoFields,
} from './record-fields';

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
  /**
   * The fields of the records' JSON form with their types, which every write is checked
   * against; a resource without them takes no writes.
   */
  fields?: RecordFields;
  /** GET of the collection, paged by `timestamp`, `nextPage` and `perPage`. */
  list?: boolean;
  /** POST of one record to the collection. */
  create?: boolean;
  /** POST of a page of records to the collection's "/batch". */
  batch?: boolean;
  /** GET of one record under the collection's path and its id. */
  get?: boolean;
  /**
   * GET "/:recordId/signed" of a presigned upload form for the record's file. The form is
   * handed out before the record exists (the app uploads first and registers after), and the
   * object is kept where the media address looks for it: the path after "/v1/" without the
   * collection's own name, then the id, "." and the extension; a null extension is taken from
   * the query's "extension".
   */
  signedUpload?: { extension: string | null };
  /** Whether a created record's `avatarEncoded` upload is stored as its `avatar` image. */
  storesAvatar?: boolean;
  /**
   * PUT of the collection: the backend works one new record out of the scope's activities,
   * stores it under the change clock and answers it.
   */
  workOut?: (activityCount: number) => Json;
}

export const syncedResources: readonly ResourceDefinition[] = [
  {
    name: 'item-user-accounts',
    fields: itemUserAccountFields,
    path: '/v1/accounts/:accountId/item-user-accounts',
    owner: 'account',
    list: true,
    batch: true,
  },
  {
    name: 'user-reminders',
    fields: reminderFields,
    path: '/v1/user/reminders',
    owner: 'user',
    list: true,
    batch: true,
    get: true,
  },
  {
    name: 'children',
    fields: childFields,
    path: '/v1/accounts/:accountId/children',
    owner: 'account',
    list: true,
    create: true,
    storesAvatar: true,
  },
  {
    name: 'activities',
    fields: activityFields,
    path: '/v1/accounts/:accountId/children/:childId/activities',
    owner: 'account',
    list: true,
    create: true,
    batch: true,
  },
  {
    name: 'activity-options',
    fields: activityOptionFields,
    path: '/v1/accounts/:accountId/options',
    owner: 'account',
    list: true,
    create: true,
  },
  {
    name: 'activity-types',
    fields: activityTypeFields,
    path: '/v1/accounts/:accountId/types',
    owner: 'account',
    list: true,
    create: true,
  },
  {
    name: 'activity-children',
    fields: activityChildFields,
    path: '/v1/accounts/:accountId/activity-children',
    owner: 'account',
    list: true,
    create: true,
  },
  {
    name: 'child-timers',
    fields: childTimerFields,
    path: '/v1/accounts/:accountId/child-timers',
    owner: 'account',
    list: true,
    create: true,
  },
  {
    name: 'timer-users',
    fields: timerUserFields,
    path: '/v1/accounts/:accountId/timer-users',
    owner: 'account',
    list: true,
    create: true,
  },
  {
    name: 'reminder-users',
    fields: reminderUserFields,
    path: '/v1/accounts/:accountId/reminder-users',
    owner: 'account',
    list: true,
    create: true,
  },
  {
    // The backend works insights out itself, so the app only lists them and asks for anew.
    name: 'child-insights',
    path: '/v1/accounts/:accountId/children/:childId/insights',
    owner: 'account',
    list: true,
    workOut: childInsightOf,
  },
  {
    name: 'child-insight-feedback',
    fields: insightFeedbackFields,
    path: '/v1/accounts/:accountId/children/:childId/insights/feedback',
    owner: 'account',
    create: true,
  },
  {
    name: 'vendors',
    fields: vendorFields,
    path: '/v1/accounts/:accountId/vendors',
    owner: 'account',
    list: true,
    batch: true,
  },
  {
    // A share is a request to send mail; the stand-in only keeps it.
    name: 'shares',
    fields: shareFields,
    path: '/v1/accounts/:accountId/share',
    owner: 'account',
    create: true,
  },
  {
    // A video's thumbnail is asked for here too, under the video's id.
    name: 'images',
    fields: imageFields,
    path: '/v1/accounts/:accountId/children/:childId/activities/:activityId/images',
    owner: 'account',
    create: true,
    signedUpload: { extension: 'jpg' },
  },
  {
    name: 'videos',
    fields: videoFields,
    path: '/v1/accounts/:accountId/children/:childId/activities/:activityId/videos',
    owner: 'account',
    create: true,
    signedUpload: { extension: null },
  },
];
