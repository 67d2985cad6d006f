import { ConfigStore } from '../../../common/config/config-store';

/** The app key as a bearer token: what the content backend takes from anyone. */
export function appKeyAuthorization(): string {
  return `Bearer ${ConfigStore.get('POSTS_API_KEY')}`;
}

/** The headers every content call carries, before the caller's own ones. */
export function contentBaseHeaders(): Record<string, string> {
  return {
    'Content-type': 'application/json; charset=utf-8',
    Accept: 'application/json; charset=utf-8',
    Platform: 'android',
    Authorization: appKeyAuthorization(),
  };
}
