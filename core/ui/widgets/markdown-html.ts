import DOMPurify from 'dompurify';
import { marked } from 'marked';

/** The only addresses a link or a picture may have: the web's own. */
export const WEB_ADDRESS = /^https?:\/\//i;

/**
 * What a rendered text may hold: text structure, links, pictures and tables. No script, style,
 * frame, form or event attribute survives, whatever the Markdown or its raw HTML held.
 */
const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'strong',
  'table',
  'tbody',
  'td',
  'th',
  'thead',
  'tr',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'align'];

/**
 * The HTML of a Markdown text from outside (a post, a comment, an insight), tables on, made
 * safe to put into the page: only the allowed elements and attributes, and addresses that are
 * http or https. Needs a DOM, so it runs in a page.
 */
export function markdownHtml(markdown: string): string {
  const html = marked.parse(markdown, { gfm: true, async: false });
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
