/** Whether a typed text is empty or only white space, as a name field refuses it. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}
