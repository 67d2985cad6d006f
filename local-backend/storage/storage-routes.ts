/*
 * Two HTTP routes over one presigned storage: a form upload and a download by key. Request parsing
 * and limits sit in receiveUpload, and the download hands the key, expiry and signature from the
 * URL to the storage. The handlers turn the results into response heads and bodies.
 */
import { drainBeforeClosing } from '../http/drain-before-closing';
import { queryParams } from '../http/query-params';
import type { Route } from '../http/route';
import type { PresignedStorage } from './presigned-storage';
import { receiveUpload, type UploadLimits } from './receive-upload';

const uploadLimits: UploadLimits = {
  maxBodyBytes: 110 * 1024 * 1024,
  maxFieldBytes: 16 * 1024,
  maxFields: 32,
  maxHeadBytes: 1024 * 1024,
};

/** The storage's own routes: the form upload, and the presigned downloads. */
export function storageRoutes(storage: PresignedStorage): Route[] {
  return [
    {
      method: 'POST',
      path: '/storage/upload',
      handler: async ({ request, response }) => {
        let key: string;
        let status: number;
        try {
          // Awaited inside the try so that a rejected upload reaches the catch; the error is
          // rethrown there after the connection header is set, since this handler writes no error
          // answer itself.
          ({ key, status } = await receiveUpload(request, storage, uploadLimits));
        } catch (error) {
          // The rest of a refused body is not kept: the connection ends with the answer, once
          // the client has had the time to read it.
          drainBeforeClosing(request);
          response.setHeader('connection', 'close');
          throw error;
        }
        if (status !== 201) {
          response.writeHead(status, { 'content-length': 0 });
          response.end();
          return;
        }
        // What S3 answers for success_action_status 201.
        const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Key>${escapeXml(key)}</Key></PostResponse>`;
        // Length is counted in bytes, not characters: a key holding "é" takes two bytes in UTF-8
        // for one character.
        response.writeHead(201, {
          'content-type': 'application/xml',
          'content-length': Buffer.byteLength(xml),
        });
        response.end(xml);
      },
    },
    {
      method: 'GET',
      path: '/storage/objects/:key',
      handler: ({ response, url, params }) => {
        const query = queryParams(url);
        // Runs before writeHead, so a throw here leaves the response head unsent.
        const bytes = storage.download(
          String(params.key),
          query.get('expires'),
          query.get('signature'),
        );
        response.writeHead(200, {
          'content-type': 'application/octet-stream',
          'content-length': bytes.length,
          'cache-control': 'no-store',
        });
        response.end(bytes);
      },
    },
  ];
}

function escapeXml(text: string): string {
  // Numeric references need no entity table: "a&b" becomes "a&#38;b".
  return text.replace(/[<>&'"]/g, (character) => `&#${character.charCodeAt(0)};`);
}
