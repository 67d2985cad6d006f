import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Log } from 'lumo-core/common/log';

const log = Log.forClass('MediaPaths');

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const extension = /^[a-z0-9]{1,5}$/;

/** Where a photo, video or thumbnail lives in the documents directory. */
export interface MediaFilePlace {
  /** The folder, without a closing "/". */
  folder: string;
  /** The file's path, relative to the documents directory. */
  path: string;
}

/**
 * The ids of a media path come from records the backend sends, so only UUIDs may name a
 * folder or a file, and only a short lower-case extension may end one; anything else could
 * point outside the child's folder or at another child's file.
 */
function safeParts(what: string, ids: Array<string | null>, ext: string | null): boolean {
  const idsOk = ids.every((id) => id !== null && uuid.test(id));
  const extOk = ext === null || extension.test(ext);
  if (idsOk && extOk) return true;
  log.e(`${what} path refused: ids ${JSON.stringify(ids)}, extension ${JSON.stringify(ext)}`);
  return false;
}

/** "children/images/" + childId + "/" + id + ".jpg", or null (logged) for unsafe parts. */
export function photoPlace(childId: string | null, id: string | null): MediaFilePlace | null {
  if (!safeParts('Photo', [childId, id], null)) return null;
  const folder = `children/images/${childId}`;
  return { folder, path: `${folder}/${id}.jpg` };
}

/** A video's thumbnail sits beside the photos, named by the video's id. */
export function thumbnailPlace(
  childId: string | null,
  videoId: string | null,
): MediaFilePlace | null {
  if (!safeParts('Thumbnail', [childId, videoId], null)) return null;
  const folder = `children/images/${childId}`;
  return { folder, path: `${folder}/${videoId}.jpg` };
}

/** "children/videos/" + childId + "/" + id + "." + extension, or null (logged). */
export function videoPlace(
  childId: string | null,
  id: string | null,
  videoExtension: string | null,
): MediaFilePlace | null {
  if (videoExtension === null || !safeParts('Video', [childId, id], videoExtension)) {
    if (videoExtension === null) log.e(`Video path refused: video ${id} has no extension`);
    return null;
  }
  const folder = `children/videos/${childId}`;
  return { folder, path: `${folder}/${id}.${videoExtension}` };
}

/** Whether a picked file's extension may end a stored file's name. */
export function isSafeExtension(text: string): boolean {
  return extension.test(text);
}

export interface RemoteMediaParts {
  accountId: string | null;
  childId: string | null;
  activityId: string | null;
  id: string | null;
}

/**
 * The backend's address of a media file. Each id is percent-encoded, so an odd id stays one
 * path segment of the media address.
 */
export function remoteMediaUrl(parts: RemoteMediaParts, fileExtension: string): string {
  const segment = (text: string | null) => encodeURIComponent(String(text));
  return (
    `${ConfigStore.get('IMAGE_ENDPOINT')}/accounts/${segment(parts.accountId)}` +
    `/children/${segment(parts.childId)}/activities/${segment(parts.activityId)}` +
    `/${segment(parts.id)}.${segment(fileExtension)}`
  );
}
