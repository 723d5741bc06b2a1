// HTTP on devices: expo's native fetch, which can leave a redirect unfollowed; a request
// that includes cookies sends and keeps them in the native cookie store, and "set-cookie"
// is readable in the answer headers.
import { fetch as nativeFetch } from 'expo/fetch';

import { sendWithFetch, type FetchFunction } from './fetchClient';
import type { HttpRequest, HttpResponse, HttpContract } from './types';

export { HttpError } from './types';
export type { CookieMode, HttpRequest, HttpResponse } from './types';

/**
 * The native fetch drops the request's `cache` option, and the native clients keep an
 * HTTP cache on disk (a permanent redirect among what they keep and answer again): the
 * request itself asks that nothing be answered from or kept in a cache.
 */
function withoutCache(headers: Record<string, string>): Record<string, string> {
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'cache-control')) return headers;
  return { ...headers, 'Cache-Control': 'no-store' };
}

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  return sendWithFetch(
    { ...request, headers: withoutCache(request.headers) },
    nativeFetch as unknown as FetchFunction,
  );
}

/** This version checked against the interface's contract. */
export const contract = { httpSend } satisfies HttpContract;
