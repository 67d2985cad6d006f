import { WEB_ADDRESS } from '../../widgets/markdown-html';

/**
 * The offer's address when it may be handed to the system to open: a web address only. The
 * backend's text is outside input, and "javascript:", "intent:" or "file:" would open something
 * other than a shop's page. Null for any other address, or none.
 */
export function shopAddress(url: string | null): string | null {
  if (url === null || url === '') return null;
  return WEB_ADDRESS.test(url) ? url : null;
}
