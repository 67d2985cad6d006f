import type {
  HttpRequest,
  HttpResponse,
  HttpTransport,
} from '../../../platform/http/http-transport';

/**
 * Keeps every request and answers it with `answer` (200 with an empty JSON object unless
 * told), or hands it on to `forward` when given, for tests that check what was sent.
 */
export class RecordingHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  answer: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () =>
    httpResponse(200, {});

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }

  /** The only request sent so far. */
  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no request was sent');
    return request;
  }
}

/** A response with `body` as JSON, or as the given text or bytes. */
export function httpResponse(status: number, body?: unknown): HttpResponse {
  let bytes: Uint8Array;
  if (body === undefined) bytes = new Uint8Array();
  else if (body instanceof Uint8Array) bytes = body;
  else bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return { status, headers: {}, body: bytes };
}

/** The text of a request's body. */
export function bodyText(request: HttpRequest): string {
  const { body } = request;
  return body === undefined || typeof body === 'string'
    ? (body ?? '')
    : new TextDecoder().decode(body);
}
