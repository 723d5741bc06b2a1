// A small HTTP client over Node's own http and https modules. The peers and their tests use it
// instead of the global fetch, which test environments of the app replace with their own.
import http from 'node:http';
import https from 'node:https';

export interface ClientRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Extra certificate authority (PEM) for https, e.g. the hosted pages' self-signed one. */
  ca?: string;
  /** Give up after this many milliseconds (the request fails). */
  timeoutMs?: number;
}

export interface ClientResponse {
  status: number;
  /** Header names in lower case; "set-cookie" keeps every entry. */
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  // Test code reads answers loosely; callers that care pass a type.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json<T = any>(): T;
  header(name: string): string | undefined;
}

export function request(url: string, init: ClientRequest = {}): Promise<ClientResponse> {
  const target = new URL(url);
  const transport = target.protocol === 'https:' ? https : http;
  const body = init.body === undefined ? undefined : Buffer.from(init.body);
  const headers: Record<string, string> = { ...init.headers };
  if (body !== undefined) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const req = transport.request(
      target,
      { method: init.method ?? 'GET', headers, ca: init.ca, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: data,
            text: () => data.toString('utf8'),
            json: () => JSON.parse(data.toString('utf8')),
            header(name) {
              const v = res.headers[name.toLowerCase()];
              return Array.isArray(v) ? v.join(', ') : v;
            },
          });
        });
      },
    );
    req.on('error', reject);
    if (init.timeoutMs !== undefined) {
      req.setTimeout(init.timeoutMs, () => req.destroy(new Error('request timed out')));
    }
    req.end(body);
  });
}

/** A browser's preflight from `origin` before a POST with the request headers named. */
export function preflight(
  url: string,
  origin: string,
  requestHeaders: string,
): Promise<ClientResponse> {
  return request(url, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': requestHeaders,
    },
  });
}

/** A multipart/form-data body of text fields, in the order given. */
export function multipart(fields: [string, string][]): { body: Buffer; contentType: string } {
  const boundary = `----fairlog${Math.random().toString(16).slice(2)}`;
  const parts = fields.map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
