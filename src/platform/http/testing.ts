// HTTP in tests: real requests over Node's http client (loopback servers), with a
// cookie jar per origin that behaves like a device's native cookie store.
import http from 'node:http';
import https from 'node:https';
import { randomBytes } from 'node:crypto';

import { HttpError, type HttpRequest, type HttpResponse, type HttpContract } from './types';

export { HttpError } from './types';
export type { CookieMode, HttpRequest, HttpResponse } from './types';

/** Cookies kept per origin, as the device's cookie store would keep them. */
class CookieJar {
  /**
   * Keyed by origin (scheme, host and port), then by cookie name, so two loopback servers on
   * different ports never see each other's cookies. Only name and value are kept; attributes such
   * as Path are dropped.
   */
  private readonly byOrigin = new Map<string, Map<string, string>>();

  /**
   * Undefined also covers an origin whose last cookie has expired and left an empty map behind, so
   * `httpSend` then adds no Cookie header.
   */
  header(origin: string): string | undefined {
    const cookies = this.byOrigin.get(origin);
    if (!cookies || cookies.size === 0) return undefined;
    return [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /**
   * Applies the entries in order, so a later one of the same name wins. "sid=a=b; Path=/" is kept
   * as "sid" with the value "a=b", since only the first "=" splits.
   */
  keep(origin: string, setCookies: string[]): void {
    for (const entry of setCookies) {
      const [pair, ...attributes] = entry.split(';');
      const eq = pair.indexOf('=');
      // Skips an entry with no "=" (-1) or with nothing before it (0).
      if (eq <= 0) continue;
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // A Max-Age of zero or below deletes the cookie: "sid=x; Max-Age=0" removes "sid", while
      // "Max-Age=60" stores it with no later expiry.
      const expired = attributes.some((a) => /^\s*max-age\s*=\s*(0|-\d+)\s*$/i.test(a));
      const cookies = this.byOrigin.get(origin) ?? new Map<string, string>();
      if (expired) cookies.delete(name);
      else cookies.set(name, value);
      // Needed for an origin's first cookie, whose map was only just created.
      this.byOrigin.set(origin, cookies);
    }
  }

  get(origin: string, name: string): string | undefined {
    return this.byOrigin.get(origin)?.get(name);
  }

  clear(): void {
    this.byOrigin.clear();
  }
}

/**
 * Shared by all requests of this module, so cookies carry over from one test to the next until
 * `clear` is called.
 */
export const testCookieJar = new CookieJar();

/**
 * A part without `filename` is a plain field; `encodeMultipart` writes the file name and type only
 * when they are set.
 */
type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

async function formParts(form: FormData): Promise<Part[]> {
  const parts: Part[] = [];
  for (const [name, value] of form.entries() as Iterable<[string, unknown]>) {
    if (typeof value === 'string') {
      parts.push({ name, value });
    } else if (value instanceof Blob) {
      const file = value as Blob & { name?: string };
      parts.push({
        name,
        value: Buffer.from(await file.arrayBuffer()),
        filename: file.name ?? 'blob',
        type: file.type || 'application/octet-stream',
      });
    } else {
      // A device file part: { uri, name, type }; tests pass data: addresses.
      const file = value as { uri?: string; name?: string; type?: string };
      // "data:text/plain;base64,aGk=" gives ";base64" and "aGk=", hence the bytes of "hi"; without
      // ";base64" the percent-decoded text is taken as UTF-8.
      const match = /^data:[^;,]*(;base64)?,(.*)$/s.exec(file.uri ?? '');
      const data = match
        ? Buffer.from(decodeURIComponent(match[2]), match[1] ? 'base64' : 'utf8')
        : Buffer.from(String(value));
      parts.push({ name, value: data, filename: file.name ?? 'file', type: file.type });
    }
  }
  return parts;
}

async function encodeMultipart(form: FormData): Promise<{ body: Buffer; type: string }> {
  const boundary = `----fairlog${randomBytes(12).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of await formParts(form)) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.type) head += `Content-Type: ${part.type}\r\n`;
    // The extra line break makes the blank line that ends the part's head; the one after the value
    // belongs to the delimiter, not to the content.
    chunks.push(Buffer.from(head + '\r\n'), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export async function httpSend(request: HttpRequest): Promise<HttpResponse> {
  let target: URL;
  try {
    target = new URL(request.url);
  } catch {
    throw new HttpError('offline', 'Network request failed');
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    // A caller's Content-Type would lack the boundary that `encodeMultipart` picks.
    if (request.body instanceof FormData && name.toLowerCase() === 'content-type') continue;
    headers[name] = value;
  }
  let body: Buffer | undefined;
  if (request.body instanceof FormData) {
    const encoded = await encodeMultipart(request.body);
    body = encoded.body;
    headers['Content-Type'] = encoded.type;
  } else if (request.body !== undefined) {
    body = Buffer.from(request.body, 'utf8');
    if (!Object.keys(headers).some((n) => n.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'text/plain;charset=UTF-8';
    }
  }
  // Counts bytes, not characters: "é" is 2. An empty string body still gives a Buffer, so "0" is
  // sent.
  if (body) headers['Content-Length'] = String(body.length);
  if (request.cookies === 'include') {
    const cookie = testCookieJar.header(target.origin);
    if (cookie) headers.Cookie = cookie;
  }

  const client = target.protocol === 'https:' ? https : http;
  const { signal } = request;
  // Checked after the form has been encoded, which may take a while: a listener added to an
  // already aborted signal would never fire. Nothing is awaited from here until the listener is
  // added.
  if (signal?.aborted) throw new HttpError('aborted', 'Request stopped by its caller');
  return new Promise<HttpResponse>((resolve, reject) => {
    // The first outcome wins; whatever the closing connection still reports is ignored.
    let settled = false;
    const fail = (error: HttpError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cut);
      reject(error);
    };
    // As a device's fetch does: the caller's signal closes the connection.
    const cut = () => {
      // Fails before destroying, so that an error raised by the destroyed request cannot turn
      // "aborted" into "offline".
      fail(new HttpError('aborted', 'Request stopped by its caller'));
      req.destroy();
    };
    const req = client.request(target, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => fail(new HttpError('offline', 'Network request failed')));
      res.on('end', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', cut);
        const answer = new Headers();
        const setCookies: string[] = [];
        for (const [name, value] of Object.entries(res.headers)) {
          if (value === undefined) continue;
          // Node gives "set-cookie" as an array; each value is appended separately.
          for (const v of Array.isArray(value) ? value : [value]) answer.append(name, v);
          if (name === 'set-cookie') setCookies.push(...(Array.isArray(value) ? value : [value]));
        }
        // Comes before the redirect check, so cookies set by a 3xx answer are kept too.
        if (request.cookies === 'include') testCookieJar.keep(target.origin, setCookies);
        const status = res.statusCode ?? 0;
        // Rejects directly, as `settled` is already true and `fail` would leave the promise
        // pending.
        if (status >= 300 && status < 400) {
          // As on devices and in browsers: a redirect is never followed.
          reject(new HttpError('redirect', 'The club answered with a redirect', status));
          return;
        }
        // Decoded only once joined, as a character's bytes may be split between two chunks.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status, headers: answer, text: async () => text });
      });
    });
    // Runs until the body has ended, and arriving data does not restart it.
    const timer = setTimeout(() => {
      fail(new HttpError('timeout', 'Request timed out'));
      req.destroy();
    }, request.timeoutMs);
    req.on('error', () => fail(new HttpError('offline', 'Network request failed')));
    signal?.addEventListener('abort', cut);
    if (body) req.write(body);
    req.end();
  });
}

/** This version checked against the interface's contract. */
export const contract = { httpSend } satisfies HttpContract;
