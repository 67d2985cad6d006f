/*
 * Pins the pure helpers behind the post detail screen with tables of cases: the vote value a press
 * sends, the message key a comment's text or name gets, and the text a share offers. They are
 * called directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { commentContentError, commentNameError } from './comment-validation';
import { commentVote } from './comment-vote';
import { postShareText } from './post-share-text';

describe('commentVote', () => {
  // Null and 0 both stand for no vote, so they must give the same results. Pressing the opposite
  // button goes straight from 1 to -1 without a 0 in between.
  it.each<[number | null, 'up' | 'down', number]>([
    [1, 'up', 0],
    [1, 'down', -1],
    [-1, 'up', 1],
    [-1, 'down', 0],
    [0, 'up', 1],
    [0, 'down', -1],
    [null, 'up', 1],
    [null, 'down', -1],
  ])('sends for voted %s and %s pressed', (voted, pressed, sent) => {
    expect(commentVote(voted, pressed)).toBe(sent);
  });
});

describe('the comment form', () => {
  // "ninechars" has 9 characters and misses the minimum of 10, while the same word with a leading
  // space has 10 and passes. Three blanks give the blank key and not the length key, as the blank
  // check runs first.
  it.each<[string, string | null]>([
    ['', 'post.form.comment.content.validation'],
    ['   ', 'post.form.comment.content.validation'],
    ['hello', 'post.form.comment.content.validation.min'],
    [' ninechars', null],
    ['ninechars', 'post.form.comment.content.validation.min'],
  ])('answers the text "%s" with %s', (content, key) => {
    expect(commentContentError(content)).toBe(key);
  });

  it.each<[string, string | null]>([
    ['', 'post.form.comment.name.validation'],
    ['  ', 'post.form.comment.name.validation'],
    ['Ada', null],
  ])('answers the name "%s" with %s', (name, key) => {
    expect(commentNameError(name)).toBe(key);
  });
});

describe('postShareText', () => {
  // A null title still leaves the separator, so that text begins with " - ".
  it.each<[string, { title: string | null; link: string | null }, string | null, string]>([
    [
      'before the language is known',
      { title: 'Dry', link: 'https://x.test/p' },
      null,
      'Dry - https://x.test/p',
    ],
    [
      'with the language',
      { title: 'Dry', link: 'https://x.test/p' },
      'fr',
      'Dry - https://x.test/p?locale=fr',
    ],
    ['without a link, as its title alone', { title: 'Dry', link: null }, 'fr', 'Dry'],
    [
      'without a title',
      { title: null, link: 'https://x.test/p' },
      'en',
      ' - https://x.test/p?locale=en',
    ],
  ])('shares a post %s', (_name, post, language, shared) => {
    expect(postShareText(post, language)).toBe(shared);
  });
});
