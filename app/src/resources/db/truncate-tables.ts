/**
 * The tables emptied at sign-out, in order: everything that belongs to the user who leaves.
 * The content tables ("Posts", "News", "Products", "ProductProviders") are the same for
 * everyone and stay.
 */
export const TRUNCATE_TABLES: readonly string[] = [
  'Accounts',
  'AccountMembers',
  'AccountSyncs',
  'Children',
  'ChildActivities',
  'ChildTimers',
  'TimerUsers',
  'ItemUserAccounts',
  'Reminders',
  'ReminderUsers',
  'Activities',
  'ActivityOptions',
  'ActivityTypes',
  'ActivityChildren',
  'Images',
  'Videos',
  'Insights',
  'Sync',
  'Vendors',
];
