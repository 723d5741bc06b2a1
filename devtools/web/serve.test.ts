/** @jest-environment node */
// The page server over a small build folder: compressed text answers, the icon, deep links
// and the injected settings.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { request } from '../shared/client';
import { acceptsGzip, serveWeb, type WebServer } from './serve';

let dir: string;
let web: WebServer;
// A bundle-like script: large and repetitive, as a real one is.
const bundle = Array.from({ length: 4000 }, (_, i) => `function f${i}(a){return a+${i};}`).join(
  '\n',
);
const icon = Buffer.from([0, 0, 1, 0, 1, 0, 16, 16, 0, 0, 1, 0, 32, 0]);

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'fairlog-web-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<html><head><link rel="icon" href="/favicon.ico" /></head><body></body></html>',
  );
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-1.js'), bundle);
  writeFileSync(path.join(dir, 'favicon.ico'), icon);
  // The files above must exist by now: serveWeb reads index.html once, at start, and builds the
  // page with its settings from that copy. With no port given it listens on port 0, so the system
  // picks a free one.
  web = await serveWeb(dir, { deployment: { scoreHistoryUrl: 'http://127.0.0.1:1/Prod/' } });
});

afterAll(async () => {
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The route must begin with a slash, since web.url ends at the port number. web is read at call
 * time, so this works only once beforeAll has finished.
 */
const get = (route: string, headers: Record<string, string> = {}) =>
  request(web.url + route, { headers });

describe('the page server', () => {
  it('sends the script bundle gzip-compressed to a browser that takes it', async () => {
    const zipped = await get('/_expo/static/js/web/entry-1.js', {
      'Accept-Encoding': 'gzip, deflate, br',
    });
    expect(zipped.status).toBe(200);
    expect(zipped.header('content-encoding')).toBe('gzip');
    expect(zipped.header('vary')).toBe('Accept-Encoding');
    // The length must be that of the compressed body, not the file's size on disk, which is what
    // an uncompressed answer carries.
    expect(Number(zipped.header('content-length'))).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(Buffer.byteLength(bundle) / 4);
    expect(zlib.gunzipSync(zipped.body).toString('utf8')).toBe(bundle);
    // Asked again: the same bytes (compressed once, kept).
    const again = await get('/_expo/static/js/web/entry-1.js', { 'Accept-Encoding': 'gzip' });
    expect(again.body.equals(zipped.body)).toBe(true);

    // Three ways to get plain text: no header is read as an empty string, identity matches neither
    // gzip nor *, and q=0 fails the test for a weight above zero.
    for (const refused of [
      {},
      { 'Accept-Encoding': 'identity' },
      { 'Accept-Encoding': 'gzip;q=0' },
    ] as Record<string, string>[]) {
      const plain = await get('/_expo/static/js/web/entry-1.js', refused);
      expect(plain.header('content-encoding')).toBeUndefined();
      expect(plain.text()).toBe(bundle);
    }
  });

  it('compresses the page with its settings and answers deep links with it', async () => {
    // /clublist names no file and has no extension, so it falls through to the page; /missing.js,
    // which has one, gets 404 in the next test.
    for (const route of ['/', '/clublist']) {
      const page = await get(route, { 'Accept-Encoding': 'gzip' });
      expect(page.header('content-type')).toMatch(/^text\/html/);
      expect(page.header('content-encoding')).toBe('gzip');
      const html = zlib.gunzipSync(page.body).toString('utf8');
      expect(html).toContain('window.__FAIRLOG_DEPLOYMENT__={"scoreHistoryUrl"');
      expect(html).toContain('<link rel="icon" href="/favicon.ico" />');
    }
  });

  it('serves the icon, and nothing outside the build folder', async () => {
    const answer = await get('/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.header('content-type')).toBe('image/x-icon');
    expect(answer.body.equals(icon)).toBe(true);
    expect((await get('/missing.js')).status).toBe(404);
    // URL parsing treats %2e%2e as a parent step and stops at the top, leaving /etc/passwd, which
    // is then looked up under the build folder. With no such file and no extension the answer is
    // the page itself, so the text is checked and not the status.
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).text()).not.toContain('root:');
  });

  // Names are compared in lower case and * counts as gzip. A weight only has to exceed zero, so
  // 0.5 passes.
  it.each([
    ['gzip', true],
    ['br, gzip', true],
    ['gzip;q=0.5', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['', false],
  ])('reads Accept-Encoding %j as taking gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
