export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** Limit for the whole exchange, body included; none when left out. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Sends one HTTP request. */
export interface HttpTransport {
  /**
   * Resolves with whatever response the server gave, error statuses included; raises
   * `NetworkError` only when no response arrived at all.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}
