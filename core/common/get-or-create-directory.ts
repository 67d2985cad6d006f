import { platform } from '../services/context/services';

/**
 * The folder `name` (which may hold "/", as in "children/videos/" and a child id) in the
 * documents directory, created with its parents when missing. The answer is the path relative
 * to the documents directory with a closing "/", such as "users/", so a caller adds a file
 * name and hands it back to `platform().files` with 'documents'. File-system errors reach the
 * caller.
 */
export async function getOrCreateDirectory(name: string): Promise<string> {
  const folder = name.replace(/\/+$/, '');
  const { files } = platform();
  if (!(await files.exists('documents', folder))) await files.makeDirectory('documents', folder);
  return `${folder}/`;
}
