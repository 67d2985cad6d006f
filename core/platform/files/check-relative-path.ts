import { InvalidPathError } from './invalid-path-error';

/**
 * The path with empty and `.` segments dropped (`''` is the directory itself), or an
 * `InvalidPathError` for anything that could leave the directory. Backslashes are refused
 * rather than read as separators, so a path means the same on every platform.
 */
export function checkRelativePath(path: string): string {
  if (typeof path !== 'string') throw new InvalidPathError(String(path), 'it is not text');
  if (path.includes('\0')) throw new InvalidPathError(path, 'it contains a NUL character');
  if (path.includes('\\')) throw new InvalidPathError(path, 'it contains a backslash');
  if (path.startsWith('/')) throw new InvalidPathError(path, 'it is absolute');
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new InvalidPathError(path, 'it has a ".." segment');
  return segments.join('/');
}
