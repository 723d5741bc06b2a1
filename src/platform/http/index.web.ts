// HTTP in the browser: the browser hides "set-cookie" from scripts and keeps the
// club's session cookie itself, sent with credentialed requests to the club's
// own origin.
import { sendWithFetch } from './fetchClient';
import type { HttpRequest, HttpResponse, HttpContract } from './types';

export { HttpError } from './types';
export type { CookieMode, HttpRequest, HttpResponse } from './types';

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  return sendWithFetch(request);
}

/** This version checked against the interface's contract. */
export const contract = { httpSend } satisfies HttpContract;
