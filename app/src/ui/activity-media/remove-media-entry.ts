import type { PickedFile } from '../../models/media/picked-file';

interface MediaEntry {
  id: string | null;
  file: PickedFile | null;
}

function sameFile(a: PickedFile | null, b: PickedFile | null): boolean {
  return a !== null && b !== null && a.directory === b.directory && a.path === b.path;
}

/**
 * Takes the record out of an activity's photo or video list, in place. A saved record is
 * found by its id; one not saved yet (no id) by its picked file, since every unsaved record
 * would otherwise match it.
 */
export function removeMediaEntry<R extends MediaEntry>(list: R[] | null, record: R): void {
  if (list === null) return;
  const matches = (entry: R) =>
    record.id !== null
      ? entry.id === record.id
      : entry.id === null && sameFile(entry.file, record.file);
  for (let index = list.length - 1; index >= 0; index--) {
    if (matches(list[index]!)) list.splice(index, 1);
  }
}
