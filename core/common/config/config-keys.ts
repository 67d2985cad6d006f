/**
 * Every key the configuration record carries, in the record's order. Some are carried for
 * deployments without being read by any code.
 */
export const configKeys = [
  'DB_NAME',
  'DB_VERSION',
  'COGNITO_USER_POOL_ID',
  'COGNITO_USER_POOL_CLIENT_ID',
  'COGNITO_USER_POOL_CLIENT_ID_DEV',
  'COGNITO_IDENTITY_POOL_ID',
  // The identity provider's address (user pool and identity pool); empty for the service's own.
  'COGNITO_ENDPOINT',
  'REGION',
  'API_ENDPOINT',
  'API_DEV_ENDPOINT',
  'SUPPORTED_LOCALES',
  'POSTS_API_ENDPOINT',
  'POSTS_API_DEV_ENDPOINT',
  'MQTT_ENDPOINT_ID',
  'MQTT_POLICY_NAME',
  // The IoT data endpoint's WebSocket origin and the control endpoint's origin (the policy
  // attachment); empty for the service's own of the region and MQTT_ENDPOINT_ID.
  'MQTT_DATA_ENDPOINT',
  'MQTT_CONTROL_ENDPOINT',
  'POSTS_API_APP',
  'POSTS_API_KEY',
  'SHORT_LINK',
  'APP_WEBSITE',
  'INVITATION_ENDPOINT',
  'IMAGE_ENDPOINT',
  'DEFERRED_DEEP_LINK_HOSTS',
  'APP_TAG',
  'APP_PACKAGE_NAME',
  'APP_APP_STORE_ID',
  // The web address of the store whose app listings the other-apps list opens (scheme and host).
  'APP_STORE_WEBSITE',
  // The product's pages that the drawer's follow entries open; empty opens nothing.
  'FACEBOOK_PAGE_URL',
  'INSTAGRAM_PAGE_URL',
  'APPLE_SERVICE_ID',
  'MAP_TOKEN',
  'ADMOB_APP_ID_ANDROID',
  'ADMOB_AD_UNIT_ID_ANDROID',
  'ADMOB_BANNER_AD_UNIT_ID_ANDROID',
  'ADMOB_APP_ID_IOS',
  'ADMOB_AD_UNIT_ID_IOS',
  'ADMOB_BANNER_AD_UNIT_ID_IOS',
  'INTERCOM_APP_ID',
  'INTERCOM_IOS_API_KEY',
  'INTERCOM_ANDROID_API_KEY',
  'INTERCOM_HMAC_SECRET',
  // The survey a feedback link opens, a deployment's own; empty, the link opens none.
  'INTERCOM_FEEDBACK_SURVEY_ID',
  'SENTRY_DSN',
  'SENTRY_DSN_DEV',
  'GOOGLE_CLOUD_API_KEY_ANDROID',
  'GOOGLE_CLOUD_API_KEY_IOS',
  // The web client id Google sign-in on the phone asks for; empty, the phone offers no Google
  // sign-in (the browser build against the local stand-in picks among its test accounts).
  'GOOGLE_WEB_CLIENT_ID',
  'APPSFLYER_IOS_APP_ID',
  'APPSFLYER_ANDROID_APP_ID',
  'APPSFLYER_DEV_KEY',
  'API_TIMEOUT_MS',
  'UPLOAD_TIMEOUT_MS',
  'CONNECTIVITY_PROBE_URLS',
] as const;

export type ConfigKey = (typeof configKeys)[number];
