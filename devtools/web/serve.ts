// A small static server for the exported web app, bound to loopback only.
// It sends the cross-origin isolation headers the in-browser SQLite engine needs
// (SharedArrayBuffer), answers unknown paths with index.html (deep links), and can
// inject deployment settings into the page so one build serves any set of local peers.
// Text answers (the page, the 2.5 MB script bundle, styles, source maps, the SQLite engine)
// go gzip-compressed to a browser that accepts it; each file is compressed once.
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import http from 'node:http';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text, and the wasm engine. Images are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.wasm',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

const gzip = promisify(zlib.gzip);

/** Whether the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export interface WebServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface ServeOptions {
  port?: number;
  /** Settings placed in the page as window.__FAIRLOG_DEPLOYMENT__ before the bundle runs. */
  deployment?: Record<string, unknown>;
}

function injectDeployment(html: string, deployment: Record<string, unknown>): string {
  // JSON inside a script element: keep "</script>" and friends from closing it early.
  const json = JSON.stringify(deployment).replace(/</g, '\\u003c');
  const tag = `<script>window.__FAIRLOG_DEPLOYMENT__=${json};</script>`;
  return html.includes('<head>') ? html.replace('<head>', `<head>${tag}`) : tag + html;
}

export async function serveWeb(
  dir: string,
  options: ServeOptions | number = {},
): Promise<WebServer> {
  const opts: ServeOptions = typeof options === 'number' ? { port: options } : options;
  const root = path.resolve(dir);
  const indexHtml = await fs.readFile(path.join(root, 'index.html'), 'utf8');
  const page = opts.deployment ? injectDeployment(indexHtml, opts.deployment) : indexHtml;

  // Compressed bodies by file and version (size and time of the last change).
  const compressed = new Map<string, { version: string; body: Promise<Buffer> }>();
  const gzipOnce = (key: string, version: string, read: () => Promise<Buffer>) => {
    const kept = compressed.get(key);
    if (kept && kept.version === version) return kept.body;
    const body = read().then((raw) => gzip(raw, { level: 6 }));
    compressed.set(key, { version, body });
    body.catch(() => compressed.delete(key));
    return body;
  };

  /** Sends a body, gzip-compressed when the type is worth it and the browser takes it. */
  const sendBody = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    headers: Record<string, string | number>,
    ext: string,
    body: { key: string; version: string; size: number; read: () => Promise<Buffer> },
  ) => {
    const compress = COMPRESSIBLE.has(ext);
    if (compress) res.setHeader('Vary', 'Accept-Encoding');
    if (compress && acceptsGzip(req.headers['accept-encoding'])) {
      const zipped = await gzipOnce(body.key, body.version, body.read);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': 'gzip',
        'Content-Length': zipped.length,
      });
      res.end(req.method === 'HEAD' ? undefined : zipped);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.size });
    res.end(req.method === 'HEAD' ? undefined : await body.read());
  };

  const pageBytes = Buffer.from(page, 'utf8');
  const sendPage = (req: http.IncomingMessage, res: http.ServerResponse) =>
    sendBody(req, res, { 'Content-Type': types['.html'], 'Cache-Control': 'no-store' }, '.html', {
      key: '\0page',
      version: 'page',
      size: pageBytes.length,
      read: async () => pageBytes,
    });

  const server = http.createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  async function answer(req: http.IncomingMessage, res: http.ServerResponse) {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(root, '.' + pathname);
    // Never serve anything outside the build folder.
    const inside = file === root || file.startsWith(root + path.sep);
    if (inside && pathname !== '/' && pathname !== '/index.html') {
      let stat: import('node:fs').Stats | undefined;
      try {
        stat = await fs.stat(file);
      } catch {
        // fall through to the page
      }
      if (stat?.isFile()) {
        const ext = path.extname(file).toLowerCase();
        const type = types[ext] ?? 'application/octet-stream';
        await sendBody(req, res, { 'Content-Type': type }, ext, {
          key: file,
          version: `${stat.size}:${stat.mtimeMs}`,
          size: stat.size,
          read: () => fs.readFile(file),
        });
        return;
      }
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
    }
    await sendPage(req, res);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

if (require.main === module) {
  const dir = process.argv[2] ?? path.resolve(__dirname, '..', '..', 'dist');
  const port = Number(process.argv[3] ?? 8081);
  serveWeb(dir, port).then((s) => console.log(`serving ${dir} at ${s.url}`));
}
