/*
 * Feeds the parser hand-built bodies: one well-formed, with binary data, and several that must end
 * in a 400.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './http-error';
import { parseMultipart } from './multipart';

/**
 * One part with its delimiter line before it and no closing delimiter, which a test has to append
 * itself.
 */
const part = (headers: string, data: string) => `--XyZ\r\n${headers}\r\n\r\n${data}\r\n`;

describe('parseMultipart', () => {
  it('keeps the parts in order, and a file part without name as bytes', () => {
    // The last five bytes begin a delimiter without finishing it, so matching less than the whole
    // would cut the data short. 0xff is not valid UTF-8 and would be lost in a detour through
    // text.
    const bytes = Buffer.from([0, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x58]);
    const body = Buffer.concat([
      Buffer.from(part('Content-Disposition: form-data; name="key"', 'a/b.jpg')),
      Buffer.from(
        '--XyZ\r\nContent-Disposition: form-data; name="file"\r\nContent-Type: application/octet-stream\r\n\r\n',
      ),
      bytes,
      Buffer.from('\r\n--XyZ--\r\n'),
    ]);
    const parts = parseMultipart('multipart/form-data; boundary="XyZ"', body);
    expect(parts.map((entry) => [entry.name, entry.fileName, entry.contentType])).toEqual([
      ['key', null, null],
      ['file', null, 'application/octet-stream'],
    ]);
    expect(parts[0]?.data.toString()).toBe('a/b.jpg');
    expect(parts[1]?.data).toEqual(bytes);
  });

  it.each([
    { case: 'another content type', type: 'application/json', body: '{}' },
    {
      case: 'no closing boundary',
      type: 'multipart/form-data; boundary=XyZ',
      body: part('Content-Disposition: form-data; name="a"', '1'),
    },
    {
      case: 'a part without a name',
      type: 'multipart/form-data; boundary=XyZ',
      body: `${part('Content-Disposition: form-data', '1')}--XyZ--`,
    },
  ])('refuses $case with 400', ({ type, body }) => {
    let error: unknown;
    try {
      parseMultipart(type, Buffer.from(body));
    } catch (caught) {
      error = caught;
    }
    // If nothing was thrown, the variable is still undefined and fails here.
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 400 });
  });
});
