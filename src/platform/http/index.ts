// HTTP on devices: expo's native fetch, which can leave a redirect unfollowed; a request
// that includes cookies sends and keeps them in the native cookie store, and "set-cookie"
// is readable in the answer headers.
import { fetch as nativeFetch } from 'expo/fetch';

import { sendWithFetch, type FetchFunction } from './fetchClient';
import type { HttpRequest, HttpResponse, HttpContract } from './types';

export { HttpError } from './types';
export type { CookieMode, HttpRequest, HttpResponse } from './types';

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  return sendWithFetch(request, nativeFetch as unknown as FetchFunction);
}

/** This version checked against the interface's contract. */
export const contract = { httpSend } satisfies HttpContract;
