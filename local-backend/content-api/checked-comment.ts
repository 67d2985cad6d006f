import { apiError } from '../main-api/api-route';
import type { Json } from '../store/profile-store';

/**
 * Characters a comment may hold: every reader's comments page carries each comment whole, so
 * one long comment must not make the page heavy for all; a few screens of text is plenty.
 */
export const maxCommentCharacters = 5000;
/** Characters of the name a comment is signed with. */
export const maxCommentNameCharacters = 100;

// Blanks, controls, format characters (zero-width spaces and joiners), lone combining marks,
// and the fillers that render as nothing.
const visibleCharacter = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** The name and text of a new comment, or a refusal naming the field that is wrong. */
export function checkedComment(body: Json): { name: string | null; content: string } {
  const content = body['content'];
  const name = (body['name'] as string | null | undefined) ?? null;
  if (typeof content !== 'string' || !visibleCharacter.test(content)) {
    throw fieldError('content', 'content must hold a visible character');
  }
  if (characters(content) > maxCommentCharacters) {
    throw fieldError('content', `content must be at most ${maxCommentCharacters} characters`);
  }
  if (name !== null && characters(name) > maxCommentNameCharacters) {
    throw fieldError('name', `name must be at most ${maxCommentNameCharacters} characters`);
  }
  return { name, content };
}

function characters(text: string): number {
  return [...text].length;
}

function fieldError(field: string, message: string) {
  return apiError(422, message, 'invalid_field', [{ field, message }]);
}
