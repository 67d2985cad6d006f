/** How much of the type's id a suffix takes, tried in this order until the slug is free. */
const SUFFIX_LENGTHS = [8, 12, 16, 32];

/**
 * A slug for the type `id` that no other type holds. The slug is the type's stored value, and
 * the table keeps it unique, so a taken one would make the insert replace the other type's
 * row; a slug without a letter or digit would name nothing. Either gets a suffix from the id.
 *
 * @throws Error when even the whole id does not make the slug free.
 */
export async function uniqueActivityTypeSlug(
  slug: string,
  id: string,
  isTaken: (candidate: string) => Promise<boolean>,
): Promise<string> {
  const base = /[a-z0-9]/i.test(slug) ? slug : '';
  if (base !== '' && !(await isTaken(base))) return base;
  const compactId = id.replaceAll('-', '').toLowerCase();
  for (const length of SUFFIX_LENGTHS) {
    const suffix = compactId.slice(0, length);
    if (suffix === '') break;
    const candidate = base === '' ? suffix : `${base}-${suffix}`;
    if (!(await isTaken(candidate))) return candidate;
  }
  throw new Error(`ActivityTypeModel: no free slug for "${slug}" (type ${id})`);
}
