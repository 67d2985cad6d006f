import { HttpError } from '../http/http-error';
import type { Route, RouteContext } from '../http/route';
import type { ObjectStore } from '../store/object-store';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * The image address the app loads avatars, photos and videos from: the stored file whose object
 * key is the address's path, as the maker's image host serves the uploads bucket.
 */
export function imageRoutes(objects: ObjectStore): Route[] {
  const serve = ({ response, params }: RouteContext) => {
    const segments = Object.values(params);
    // A decoded slash would name a key of another folder than the address shows.
    if (segments.some((segment) => segment.includes('/'))) {
      throw new HttpError(404, 'no such image');
    }
    const key = pathOf(params);
    const bytes = objects.get(key);
    if (bytes === null) throw new HttpError(404, 'no such image');
    const extension = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
    response.writeHead(200, {
      'content-type': MEDIA_TYPES[extension] ?? 'application/octet-stream',
      'content-length': bytes.length,
      'cache-control': 'no-store',
    });
    response.end(bytes);
  };
  return [
    { method: 'GET', path: '/accounts/:accountId/children/:childId/:file', handler: serve },
    {
      method: 'GET',
      path: '/accounts/:accountId/children/:childId/activities/:activityId/:file',
      handler: serve,
    },
  ];
}

function pathOf(params: Readonly<Record<string, string>>): string {
  const { accountId, childId, activityId, file } = params;
  const activity = activityId === undefined ? '' : `activities/${activityId}/`;
  return `accounts/${accountId}/children/${childId}/${activity}${file}`;
}
