import { ConfigStore } from 'lumo-core/common/config/config-store';
import { Log } from 'lumo-core/common/log';

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The folder of the children's avatar files in the documents directory. */
export const childAvatarFolder = 'children';

/**
 * "children/" + id + ".jpg", or null (logged) when the id is not a UUID: ids also come from the
 * backend, and any other text could name another file of the children's folders.
 */
export function childAvatarPath(id: string | null): string | null {
  if (id === null) return null;
  if (!uuid.test(id)) {
    Log.e(`Child avatar path refused: id ${JSON.stringify(id)}`);
    return null;
  }
  return `${childAvatarFolder}/${id}.jpg`;
}

/** The uploaded avatar's address; each part is one path segment of the image address. */
export function childAvatarUrl(
  accountId: string | null,
  id: string | null,
  avatar: string,
): string {
  const segment = (text: string | null) => encodeURIComponent(String(text));
  return (
    `${ConfigStore.get('IMAGE_ENDPOINT')}/accounts/${segment(accountId)}` +
    `/children/${segment(id)}/${segment(avatar)}`
  );
}
