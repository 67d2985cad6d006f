import { jsonTypeError } from './json/json-type-error';
import type { JsonMap } from './json/json-map';
import { readMap } from './json/read-map';
import { readText } from './json/read-text';

/** A presigned upload form (address and form fields) or download address of cloud storage. */
export class SignedUrl {
  constructor(
    readonly url: string,
    /** The form fields to send with an upload; null for a download address. */
    readonly fields: JsonMap | null = null,
  ) {}

  /** @throws TypeError when the body has no "url" text: there is nowhere to send the file. */
  static fromJson(json: JsonMap): SignedUrl {
    const url = readText(json, 'url');
    if (url === null) throw jsonTypeError('url', 'text', null);
    return new SignedUrl(url, readMap(json, 'fields'));
  }

  toString(): string {
    return `Signed URL { url: ${this.url}, fields: ${JSON.stringify(this.fields)} }`;
  }
}
