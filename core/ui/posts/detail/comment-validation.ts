const MIN_CONTENT_LENGTH = 10;

const blank = (text: string) => text.trim() === '';

/** The message key of a comment's text, or null when it may be sent. */
export function commentContentError(content: string): string | null {
  if (blank(content)) return 'post.form.comment.content.validation';
  // Counted as typed: white space around the words counts.
  if (content.length < MIN_CONTENT_LENGTH) return 'post.form.comment.content.validation.min';
  return null;
}

/** The message key of a comment's author name, or null when it may be sent. */
export function commentNameError(name: string): string | null {
  return blank(name) ? 'post.form.comment.name.validation' : null;
}
