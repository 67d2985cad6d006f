/*
 * Declares, for each kind of record, which fields are accepted and of what type, as plain tables
 * that checkedRecord walks. A field missing from a table is dropped without an error, a known
 * field of the wrong type is refused with 422, and null or absence is accepted for every field.
 * Common fields are spread in from small base tables, and nested records refer to other tables.
 * Those references are read while the module loads, so a table must stand above the ones that use
 * it.
 */
import type { RecordFields } from './field-types';

// The JSON forms of the records the app sends, field by field, as their readers take them.

const modelFields: RecordFields = {
  id: 'text',
  isDeleted: 'flag',
  isSynced: 'flag',
  timestamp: 'number',
  createdAt: 'date',
  updatedAt: 'date',
};

/**
 * Leaves out isDeleted and isSynced, so forms built on this base drop both flags when a client
 * sends them.
 */
const changeFields: RecordFields = {
  id: 'text',
  timestamp: 'number',
  createdAt: 'date',
  updatedAt: 'date',
};

/**
 * `members` is a number here, so a body that sends a list of members is refused with "members must
 * be a finite number".
 */
export const accountFields: RecordFields = {
  ...modelFields,
  userId: 'text',
  name: 'text',
  members: 'number',
};

/**
 * Reached only as a nested record of the user form, so errors carry the outer name: a numeric
 * email under myAccount is reported as "myAccount.email must be text".
 */
const userAccountFields: RecordFields = {
  ...changeFields,
  accountId: 'text',
  userId: 'text',
  name: 'text',
  email: 'text',
  isOwner: 'flag',
  lastLogin: 'date',
};

/**
 * Used for lastProfile in the user form. It takes `birthday` as ISO-8601 text, and an empty string
 * in a text field such as `name` passes.
 */
const accountProfileFields: RecordFields = {
  ...modelFields,
  avatar: 'text',
  avatarEncoded: 'text',
  accountId: 'text',
  userId: 'text',
  name: 'text',
  limitAccess: 'flag',
  earnsRewards: 'flag',
  birthday: 'date',
  isOwner: 'flag',
};

/** The profile the app saves; its credentials and access token are never taken. */
export const userFields: RecordFields = {
  ...changeFields,
  avatar: 'text',
  avatarEncoded: 'text',
  legacyUserId: 'text',
  identityId: 'text',
  username: 'text',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  phone: 'text',
  isGuest: 'flag',
  syncedRemindersAt: 'number',
  myAccount: { record: userAccountFields },
  currentAccount: { record: userAccountFields },
  currentAccountId: 'text',
  lastAccountId: 'text',
  lastAccount: { record: accountFields },
  lastProfileId: 'text',
  lastProfile: { record: accountProfileFields },
  isAnonymous: 'flag',
};

export const deviceFields: RecordFields = {
  ...changeFields,
  userId: 'text',
  platform: 'text',
  model: 'text',
  udid: 'text',
  token: 'text',
  locale: 'text',
};

/**
 * `actions` is a single text, so a client has to serialize a structured value before sending it;
 * an array or object is refused.
 */
export const syncFields: RecordFields = {
  ...changeFields,
  status: 'text',
  actions: 'text',
  error: 'text',
  stackTrace: 'text',
};

/**
 * The names are in snake case as sent, and the invitation route maps them to camel case. Neither
 * is required: an empty body passes and leaves both undefined.
 */
export const invitationRequestFields: RecordFields = {
  account_profile_id: 'text',
  sign_in_with_owner_account: 'flag',
};

export const itemUserAccountFields: RecordFields = {
  ...modelFields,
  accountId: 'text',
  userId: 'text',
  itemId: 'text',
  userAccountId: 'text',
  canEdit: 'flag',
  canDelete: 'flag',
};

/**
 * Base for records that carry an account id and a user id. Only the type is checked here, not
 * whether the ids belong to the caller.
 */
const ownedFields: RecordFields = { ...modelFields, accountId: 'text', userId: 'text' };

export const imageFields: RecordFields = {
  ...ownedFields,
  childId: 'text',
  activityId: 'text',
  imageEncoded: 'text',
};

/**
 * Sizes, durations and attempts must be JSON numbers: 1024 passes for fileSize, while "1024" in
 * quotes is refused.
 */
export const videoFields: RecordFields = {
  ...ownedFields,
  childId: 'text',
  activityId: 'text',
  videoExtension: 'text',
  hasThumbnail: 'flag',
  isCompressed: 'flag',
  isProcessed: 'flag',
  isCompressing: 'flag',
  fileSize: 'number',
  duration: 'number',
  compressionDuration: 'number',
  hasError: 'flag',
  errorMessage: 'text',
  attempts: 'number',
};

export const activityOptionFields: RecordFields = {
  ...ownedFields,
  activityType: 'text',
  activityTypeId: 'text',
  option: 'text',
  note: 'text',
  quantity: 'number',
  isEnabled: 'flag',
};

export const activityTypeFields: RecordFields = {
  ...ownedFields,
  name: 'text',
  slug: 'text',
  icon: 'text',
  color: 'text',
};

/**
 * `options` is a list of checked records, whereas `activityOptions` is one text stored as sent.
 * List errors name the position: a numeric childId in the first image is reported as
 * "images[0].childId must be text".
 */
export const activityFields: RecordFields = {
  ...ownedFields,
  childId: 'text',
  parentId: 'text',
  category: 'text',
  activityType: 'text',
  activityTypeId: 'text',
  pottyType: 'text',
  images: { list: imageFields },
  videos: { list: videoFields },
  options: { list: activityOptionFields },
  platform: 'text',
  activityOptions: 'text',
  activityi18n: 'text',
  measurement: 'number',
  units: 'text',
  drinkSize: 'number',
  toldParents: 'flag',
  wiped: 'flag',
  flushedPotty: 'flag',
  washedHands: 'flag',
  almostMadeIt: 'flag',
  comment: 'text',
  description: 'text',
  note: 'text',
  rrule: 'text',
  isReminder: 'flag',
  happenedAt: 'date',
  endedAt: 'date',
};

/**
 * Mixes both kinds of nesting: `images` must be an array even for one image, and `itemUserAccount`
 * a single object. An empty array passes.
 */
export const childFields: RecordFields = {
  ...ownedFields,
  name: 'text',
  gender: 'text',
  birthday: 'date',
  birthYear: 'number',
  birthMonth: 'number',
  timerIsActive: 'flag',
  timerIsAlarmed: 'flag',
  timerWillSound: 'flag',
  timerWillVibrate: 'flag',
  timerStopAt: 'date',
  timerDuration: 'number',
  timerId: 'text',
  care: 'text',
  avatar: 'text',
  avatarEncoded: 'text',
  images: { list: imageFields },
  itemUserAccount: { record: itemUserAccountFields },
};

export const activityChildFields: RecordFields = {
  ...ownedFields,
  activityId: 'text',
  childId: 'text',
};

/**
 * `alarmId` is the one id here that is a number; the others are text, so 7 passes for it and "7"
 * does not.
 */
export const childTimerFields: RecordFields = {
  ...ownedFields,
  childId: 'text',
  alarmId: 'number',
  activityId: 'text',
  activityType: 'text',
  activityTypeId: 'text',
  timerIsActive: 'flag',
  timerIsAlarmed: 'flag',
  timerWillSound: 'flag',
  timerWillVibrate: 'flag',
  timerStartAt: 'date',
  timerStopAt: 'date',
  timerDuration: 'number',
  note: 'text',
};

export const timerUserFields: RecordFields = { ...ownedFields, childId: 'text' };

export const reminderUserFields: RecordFields = { ...ownedFields, reminderId: 'text' };

/**
 * Similar names differ in type: repeatStartTime and repeatEndTime are numbers, repeatRangeStart
 * and repeatRangeEnd date-time text, and dayOfWeek is text beside the numeric dayOfWeekSql.
 * Swapping the forms gets 422.
 */
export const reminderFields: RecordFields = {
  ...ownedFields,
  activityType: 'text',
  otherActivityType: 'text',
  activityTypeId: 'text',
  otherActivityTypeId: 'text',
  remindAt: 'date',
  nextRemindAt: 'date',
  remindAtThisPeriod: 'date',
  timeOfDay: 'text',
  dayOfWeek: 'text',
  dayOfWeekSql: 'number',
  repeatFrequency: 'text',
  repeatMinutes: 'number',
  repeatStartTime: 'number',
  repeatEndTime: 'number',
  repeatInterval: 'number',
  repeatRangeStart: 'date',
  repeatRangeEnd: 'date',
  note: 'text',
  isEnabled: 'flag',
  timerDuration: 'number',
  timerWillSound: 'flag',
  timerWillVibrate: 'flag',
  childId: 'text',
};

/**
 * `rating` may be any finite number, fractions and negatives included, since a table states types
 * and not ranges.
 */
export const insightFeedbackFields: RecordFields = {
  ...changeFields,
  insightId: 'text',
  userId: 'text',
  feedback: 'text',
  rating: 'number',
};

/**
 * `zip` is text, which keeps leading zeros such as "02134", while `lat` and `lng` must be numbers.
 */
export const vendorFields: RecordFields = {
  ...ownedFields,
  name: 'text',
  vendorType: 'text',
  address1: 'text',
  address2: 'text',
  city: 'text',
  state: 'text',
  zip: 'text',
  country: 'text',
  phone: 'text',
  email: 'text',
  website: 'text',
  placeId: 'text',
  lat: 'number',
  lng: 'number',
  note: 'text',
  policy: 'text',
};

/** A request to mail activities: ids joined by ",". */
export const shareFields: RecordFields = {
  id: 'text',
  childId: 'text',
  email: 'text',
  activities: 'text',
};
