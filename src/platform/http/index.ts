// HTTP on devices: the platform's fetch; the native cookie store keeps the
// club's session cookie and "set-cookie" is readable in the answer headers.
import { sendWithFetch } from './fetchClient';
import type { HttpRequest, HttpResponse } from './types';

export { HttpError } from './types';
export type { CookieMode, HttpRequest, HttpResponse } from './types';

export function httpSend(request: HttpRequest): Promise<HttpResponse> {
  return sendWithFetch(request);
}
