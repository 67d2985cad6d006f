import { SqlError } from './sql-error';

const HEADER = 'SQLite format 3\0';
const MIN_PAGE_SIZE = 512;

function hasHeader(bytes: Uint8Array): boolean {
  return [...HEADER].every((char, index) => bytes[index] === char.charCodeAt(0));
}

/**
 * Refuses bytes that cannot be a whole SQLite file before they replace one: a file starts with
 * the format header and is made of whole pages, each a multiple of 512 bytes.
 */
export function checkDatabaseBytes(name: string, bytes: Uint8Array): void {
  if (!hasHeader(bytes) || bytes.length < MIN_PAGE_SIZE || bytes.length % MIN_PAGE_SIZE !== 0) {
    throw new SqlError(`the bytes for "${name}" are not an SQLite database`, null, 'import');
  }
}
