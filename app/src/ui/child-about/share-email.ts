/**
 * An address the records may be sent to: a local part of plain runs joined by dots, or quoted;
 * "@"; a bracketed IPv4 address or dotted labels ending in two letters or more. The whole text
 * must match, so spaces around it fail.
 */
const SHARE_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isShareEmail(text: string): boolean {
  return SHARE_EMAIL.test(text);
}
