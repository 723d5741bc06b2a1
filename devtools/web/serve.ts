// A small static server for the exported web app, bound to loopback only.
// It sends the cross-origin isolation headers the in-browser SQLite engine needs
// (SharedArrayBuffer), answers unknown paths with index.html (deep links), and can
// inject deployment settings into the page so one build serves any set of local peers.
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

  const server = http.createServer(async (req, res) => {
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
      try {
        const stat = await fs.stat(file);
        if (stat.isFile()) {
          const type = types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
          res.writeHead(200, { 'Content-Type': type, 'Content-Length': stat.size });
          if (req.method === 'HEAD') res.end();
          else res.end(await fs.readFile(file));
          return;
        }
      } catch {
        // fall through to the page
      }
      if (path.extname(pathname)) {
        res.writeHead(404).end();
        return;
      }
    }
    res.writeHead(200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : page);
  });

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
