import { HttpError, type HttpRequest, type HttpResponse } from './types';

/** The fetch function a client sends with (the platform's own, or another one). */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/**
 * A fetch with a time limit over the whole answer, body included, cut on the wire when the
 * request's signal is aborted. `credentials` decides the cookies: a request that includes
 * them uses the platform's own cookie store (the browser's, or the native one on devices).
 *
 * Redirects are never followed: a request to one server must not carry its body, its
 * "Authorization" or its cookies to another. Any 3xx answer (or, in a browser, the opaque
 * answer that stands for one) fails with the kind "redirect".
 *
 * Nothing is answered from or kept in an HTTP cache: a browser keeps a permanent
 * redirect (301, 308) and would answer every later request with it, long after the
 * server was mended.
 */
export async function sendWithFetch(
  request: HttpRequest,
  fetchFunction: FetchFunction = (url, init) => fetch(url, init),
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  // The caller's signal cuts the fetch through the one controller; its listener goes at
  // the end, as the caller's signal (a member's session) outlives many requests.
  const { signal } = request;
  const cut = () => controller.abort();
  if (signal?.aborted) cut();
  else signal?.addEventListener('abort', cut);
  let response: Response;
  let body = '';
  try {
    const headers = { ...request.headers };
    if (request.body instanceof FormData) {
      // The client writes the multipart Content-Type with its boundary.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    response = await fetchFunction(request.url, {
      method: request.method,
      headers,
      body: request.body,
      credentials: request.cookies === 'include' ? 'include' : 'omit',
      redirect: 'manual',
      cache: 'no-store',
      signal: controller.signal,
    });
    // The body is read here, whether the caller wants it or not: a browser cancels a
    // response whose body is never read (Chromium reports net::ERR_ABORTED for a call the
    // server answered), and the time limit then covers the whole answer.
    if (!isRedirect(request.url, response)) body = await response.text();
  } catch (error) {
    if (timedOut) throw new HttpError('timeout', 'Request timed out');
    if (signal?.aborted) throw new HttpError('aborted', 'Request stopped by its caller');
    throw new HttpError(
      'offline',
      error instanceof Error ? error.message : 'Network request failed',
    );
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cut);
  }
  if (isRedirect(request.url, response)) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpError('redirect', 'The club answered with a redirect', response.status);
  }
  return { status: response.status, headers: response.headers, text: async () => body };
}

function isRedirect(requested: string, response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  if (response.status >= 300 && response.status < 400) return true;
  // A client that followed a redirect all the same: the answer is not the asked server's.
  if (response.redirected) return true;
  return Boolean(response.url) && originOf(response.url) !== originOf(requested);
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
