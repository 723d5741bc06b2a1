/** Whether the request sends and keeps the club's cookies. */
export type CookieMode = 'include' | 'omit';

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** JSON or plain text, or a multipart form (its Content-Type is set by the client). */
  body?: string | FormData;
  cookies: CookieMode;
  timeoutMs: number;
  /**
   * Cuts the request on the wire once aborted (before it is sent, nothing goes): the
   * request fails with the kind "aborted".
   */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Answer headers; "set-cookie" is readable on devices and in tests, hidden in browsers. */
  headers: Headers;
  text(): Promise<string>;
}

/**
 * A request that got no usable answer: none at all, none in time, cut by its caller's
 * signal, or a redirect (which is never followed; `status` holds its 3xx status when one
 * is known).
 */
export class HttpError extends Error {
  constructor(
    readonly kind: 'offline' | 'timeout' | 'aborted' | 'redirect',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** What every version of the HTTP interface offers. */
export interface HttpContract {
  /** Sends one request; a request without a usable answer fails with `HttpError`. */
  httpSend(request: HttpRequest): Promise<HttpResponse>;
}
