/**
 * The activity types named by a comma-separated tag text, in tag order. Unknown and empty
 * tags are skipped; a tag named twice gives its type twice.
 */
export function activityTypesOfTags<T>(appTags: string | null, types: ReadonlyMap<string, T>): T[] {
  if (!appTags) return [];
  const found: T[] = [];
  for (const tag of appTags.split(',')) {
    const type = types.get(tag.trim());
    if (type !== undefined) found.push(type);
  }
  return found;
}
