import { accountObjectFolder } from '../store/backend-store';
import type { ObjectStore } from '../store/object-store';
import type { Json } from '../store/profile-store';
import { apiError } from './api-route';

const dataUrl = /^data:image\/(?:jpe?g|png);base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * Takes a child's uploaded avatar out of the record, as the maker's backend does: the picture
 * sent as a data address in `avatarEncoded` is stored as an image where the image address of
 * the account's child looks for it, and the record keeps only its file name in `avatar`.
 * A record without an upload is left as it came.
 *
 * @throws HttpError 422 for an `avatarEncoded` that is no picture's data address.
 */
export function storeChildAvatar(
  objects: ObjectStore,
  accountId: string,
  record: { id: string; json: Json },
  now: number,
): void {
  const encoded = record.json.avatarEncoded;
  if (encoded === null || encoded === undefined) return;
  const match = typeof encoded === 'string' ? dataUrl.exec(encoded) : null;
  if (match === null) throw apiError(422, 'avatarEncoded is no picture', 'invalid_avatar');
  const file = `avatar-${now}.jpg`;
  objects.put(
    `${accountObjectFolder}/${accountId}/children/${record.id}/${file}`,
    new Uint8Array(Buffer.from(match[1] ?? '', 'base64')),
  );
  record.json.avatar = file;
  record.json.avatarEncoded = null;
}
