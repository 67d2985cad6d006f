import { configKeys, type ConfigKey } from 'lumo-core/common/config/config-keys';

// The values come from the VITE_-prefixed variables of the env files in this folder (the
// committed `.env` of a local build, overridden by a git-ignored `.env.local` or
// `.env.production.local`), which Vite writes into the bundle as plain text at build time.
// Anything in the bundle can be read by whoever has the app, so no setting here is a secret,
// however it were encoded; secrets belong on a server.

/** The configuration record compiled into the app: one value per key, absent when not set. */
export class Env {
  static readonly DB_NAME = text(import.meta.env.VITE_DB_NAME);
  static readonly DB_VERSION = decimal(import.meta.env.VITE_DB_VERSION);
  static readonly COGNITO_USER_POOL_ID = text(import.meta.env.VITE_COGNITO_USER_POOL_ID);
  static readonly COGNITO_USER_POOL_CLIENT_ID = text(
    import.meta.env.VITE_COGNITO_USER_POOL_CLIENT_ID,
  );
  static readonly COGNITO_USER_POOL_CLIENT_ID_DEV = text(
    import.meta.env.VITE_COGNITO_USER_POOL_CLIENT_ID_DEV,
  );
  static readonly COGNITO_IDENTITY_POOL_ID = text(import.meta.env.VITE_COGNITO_IDENTITY_POOL_ID);
  static readonly COGNITO_ENDPOINT = text(import.meta.env.VITE_COGNITO_ENDPOINT);
  static readonly REGION = text(import.meta.env.VITE_REGION);
  static readonly API_ENDPOINT = text(import.meta.env.VITE_API_ENDPOINT);
  static readonly API_DEV_ENDPOINT = text(import.meta.env.VITE_API_DEV_ENDPOINT);
  static readonly SUPPORTED_LOCALES = text(import.meta.env.VITE_SUPPORTED_LOCALES);
  static readonly POSTS_API_ENDPOINT = text(import.meta.env.VITE_POSTS_API_ENDPOINT);
  static readonly POSTS_API_DEV_ENDPOINT = text(import.meta.env.VITE_POSTS_API_DEV_ENDPOINT);
  static readonly MQTT_ENDPOINT_ID = text(import.meta.env.VITE_MQTT_ENDPOINT_ID);
  static readonly MQTT_POLICY_NAME = text(import.meta.env.VITE_MQTT_POLICY_NAME);
  static readonly MQTT_DATA_ENDPOINT = text(import.meta.env.VITE_MQTT_DATA_ENDPOINT);
  static readonly MQTT_CONTROL_ENDPOINT = text(import.meta.env.VITE_MQTT_CONTROL_ENDPOINT);
  static readonly POSTS_API_APP = text(import.meta.env.VITE_POSTS_API_APP);
  static readonly POSTS_API_KEY = text(import.meta.env.VITE_POSTS_API_KEY);
  static readonly SHORT_LINK = text(import.meta.env.VITE_SHORT_LINK);
  static readonly APP_WEBSITE = text(import.meta.env.VITE_APP_WEBSITE);
  static readonly INVITATION_ENDPOINT = text(import.meta.env.VITE_INVITATION_ENDPOINT);
  static readonly IMAGE_ENDPOINT = text(import.meta.env.VITE_IMAGE_ENDPOINT);
  static readonly DEFERRED_DEEP_LINK_HOSTS = text(import.meta.env.VITE_DEFERRED_DEEP_LINK_HOSTS);
  static readonly APP_TAG = text(import.meta.env.VITE_APP_TAG);
  static readonly APP_PACKAGE_NAME = text(import.meta.env.VITE_APP_PACKAGE_NAME);
  static readonly APP_APP_STORE_ID = text(import.meta.env.VITE_APP_APP_STORE_ID);
  static readonly APP_STORE_WEBSITE = text(import.meta.env.VITE_APP_STORE_WEBSITE);
  static readonly FACEBOOK_PAGE_URL = text(import.meta.env.VITE_FACEBOOK_PAGE_URL);
  static readonly INSTAGRAM_PAGE_URL = text(import.meta.env.VITE_INSTAGRAM_PAGE_URL);
  static readonly APPLE_SERVICE_ID = text(import.meta.env.VITE_APPLE_SERVICE_ID);
  static readonly MAP_TOKEN = text(import.meta.env.VITE_MAP_TOKEN);
  static readonly ADMOB_APP_ID_ANDROID = text(import.meta.env.VITE_ADMOB_APP_ID_ANDROID);
  static readonly ADMOB_AD_UNIT_ID_ANDROID = text(import.meta.env.VITE_ADMOB_AD_UNIT_ID_ANDROID);
  static readonly ADMOB_BANNER_AD_UNIT_ID_ANDROID = text(
    import.meta.env.VITE_ADMOB_BANNER_AD_UNIT_ID_ANDROID,
  );
  static readonly ADMOB_APP_ID_IOS = text(import.meta.env.VITE_ADMOB_APP_ID_IOS);
  static readonly ADMOB_AD_UNIT_ID_IOS = text(import.meta.env.VITE_ADMOB_AD_UNIT_ID_IOS);
  static readonly ADMOB_BANNER_AD_UNIT_ID_IOS = text(
    import.meta.env.VITE_ADMOB_BANNER_AD_UNIT_ID_IOS,
  );
  static readonly INTERCOM_APP_ID = text(import.meta.env.VITE_INTERCOM_APP_ID);
  static readonly INTERCOM_IOS_API_KEY = text(import.meta.env.VITE_INTERCOM_IOS_API_KEY);
  static readonly INTERCOM_ANDROID_API_KEY = text(import.meta.env.VITE_INTERCOM_ANDROID_API_KEY);
  static readonly INTERCOM_HMAC_SECRET = text(import.meta.env.VITE_INTERCOM_HMAC_SECRET);
  static readonly INTERCOM_FEEDBACK_SURVEY_ID = text(
    import.meta.env.VITE_INTERCOM_FEEDBACK_SURVEY_ID,
  );
  static readonly SENTRY_DSN = text(import.meta.env.VITE_SENTRY_DSN);
  static readonly SENTRY_DSN_DEV = text(import.meta.env.VITE_SENTRY_DSN_DEV);
  static readonly GOOGLE_CLOUD_API_KEY_ANDROID = text(
    import.meta.env.VITE_GOOGLE_CLOUD_API_KEY_ANDROID,
  );
  static readonly GOOGLE_CLOUD_API_KEY_IOS = text(import.meta.env.VITE_GOOGLE_CLOUD_API_KEY_IOS);
  static readonly GOOGLE_WEB_CLIENT_ID = text(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID);
  static readonly APPSFLYER_IOS_APP_ID = text(import.meta.env.VITE_APPSFLYER_IOS_APP_ID);
  static readonly APPSFLYER_ANDROID_APP_ID = text(import.meta.env.VITE_APPSFLYER_ANDROID_APP_ID);
  static readonly APPSFLYER_DEV_KEY = text(import.meta.env.VITE_APPSFLYER_DEV_KEY);
  static readonly API_TIMEOUT_MS = text(import.meta.env.VITE_API_TIMEOUT_MS);
  static readonly UPLOAD_TIMEOUT_MS = text(import.meta.env.VITE_UPLOAD_TIMEOUT_MS);
  static readonly CONNECTIVITY_PROBE_URLS = text(import.meta.env.VITE_CONNECTIVITY_PROBE_URLS);

  /** Each key with its value, in the record's order. */
  static keyTable(): ReadonlyArray<readonly [ConfigKey, string | number | undefined]> {
    return configKeys.map((key) => [key, Env[key]] as const);
  }

  /**
   * The text of every value, in the record's order, for the configuration store. A key the
   * build did not set is left out, so that reading it fails with the store's "not found" error
   * instead of handing an empty address to its reader.
   */
  static load(): Record<string, string> {
    const values: Record<string, string> = {};
    for (const [key, value] of Env.keyTable()) {
      if (value !== undefined) values[key] = String(value);
    }
    return values;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The schema version as a number; text that is not a decimal integer stays visibly wrong. */
function decimal(value: unknown): number | undefined {
  const raw = text(value)?.trim();
  if (raw === undefined || raw === '') return undefined;
  return /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
}
