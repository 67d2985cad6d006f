/** The message key for a typed child's name, or null when it will do (two characters, trimmed). */
export function childNameError(name: string | null): string | null {
  if (name === null || name === '') return 'edit.child.form.name.validation1';
  if (name.trim().length >= 2) return null;
  return 'edit.child.form.name.validation2';
}
