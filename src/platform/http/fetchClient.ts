import { HttpError, type HttpRequest, type HttpResponse } from './types';

/**
 * The platform's fetch with a time limit. `credentials` decides the cookies: the
 * browser keeps the club's session cookie itself; on devices the native cookie
 * store does.
 */
export async function sendWithFetch(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  try {
    const headers = { ...request.headers };
    if (request.body instanceof FormData) {
      // The client writes the multipart Content-Type with its boundary.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      credentials: request.cookies === 'include' ? 'include' : 'omit',
      signal: controller.signal,
    });
    return { status: response.status, headers: response.headers, text: () => response.text() };
  } catch (error) {
    if (timedOut) throw new HttpError('timeout', 'Request timed out');
    throw new HttpError(
      'offline',
      error instanceof Error ? error.message : 'Network request failed',
    );
  } finally {
    clearTimeout(timer);
  }
}
