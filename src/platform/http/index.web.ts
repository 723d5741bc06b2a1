// HTTP in the browser: the browser hides "set-cookie" from scripts; a request that
// includes cookies sends and keeps them in the browser's own store, which no script can
// clear of a server's HttpOnly cookies.
import { sendWithFetch } from './fetchClient';
import type { HttpRequest, HttpResponse, HttpContract } from './types';

export { HttpError } from './types';
export type { CookieMode, HttpRequest, HttpResponse } from './types';

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  return sendWithFetch(request);
}

/** This version checked against the interface's contract. */
export const contract = { httpSend } satisfies HttpContract;
