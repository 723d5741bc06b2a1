// One running app for a browser test file: its own local peers (club server, identity
// service, cloud history), its own page server for the built web app, and one Chromium.
// Every test gets a fresh browser context (a fresh profile: no storage, no cookies).
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startPeers } from '../../devtools/peers';
import { serveWeb, type WebServer } from '../../devtools/web/serve';
import { launchChromium, type ChromiumBuild } from './browser';
import { takeLayoutFaults } from './layout';
import { freePort } from './ports';

export type Peers = Awaited<ReturnType<typeof startPeers>>;

export interface OpenOptions {
  geolocation?: { latitude: number; longitude: number };
  /** The window of the phone (390x844 unless told). */
  phone?: { width: number; height: number };
  /** A script each page of the profile runs before the app's own. */
  initScript?: string;
  /**
   * Puts the profile's pages on Playwright's clock before the app loads: their timers and
   * dates run at the real pace until the test moves the clock (`page.clock`).
   */
  clock?: boolean;
  /** The phone's time zone (an IANA name; the machine's own unless told). */
  timezoneId?: string;
  /** The phone's language and region (the browser's own unless told). */
  locale?: string;
}

export interface TestApp {
  url: string;
  peers: Peers;
  browser: Browser;
  /** A fresh profile with the app open at `route` (default "/"). */
  open(route?: string, options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  /**
   * Lets the current test meet console errors and failed requests matching `pattern` (it
   * provokes them: a fault switch, no network); any other one fails the test at its end.
   */
  expectErrors(...patterns: RegExp[]): void;
  /** The console errors, page errors and failed requests of this test no pattern allows. */
  unexpectedErrors(): string[];
  /**
   * Closes every profile `open` gave so far. A page left open keeps running the app (timers,
   * position watch, uploads) and would talk to the peers during the next test.
   */
  closeContexts(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Every request of the page to `origin` that the browser reports as failed, as
 * "METHOD path: error" (a request the page itself cut off shows as net::ERR_ABORTED).
 */
export function failedRequests(page: Page, origin: string): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin !== new URL(origin).origin) return;
    failed.push(`${request.method()} ${url.pathname}: ${request.failure()?.errorText ?? '?'}`);
  });
  return failed;
}

export function webDir(): string {
  return process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '..', '..', 'dist');
}

const isAddressInUse = (error: unknown) =>
  (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';

/**
 * The peers and the page server on a port that was free a moment ago. The peers must know
 * the page's origin before it is served, so another process may take the port in between
 * (files run side by side, each binding servers): then both start again on another port.
 */
async function startServing(
  extraClubs?: number,
): Promise<{ url: string; peers: Peers; server: WebServer }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const peers = await startPeers({ webOrigin: url, extraClubs });
    try {
      const server = await serveWeb(webDir(), { port, deployment: peers.deployment });
      return { url, peers, server };
    } catch (error) {
      await peers.stop();
      if (!isAddressInUse(error) || attempt >= 5) throw error;
    }
  }
}

/**
 * `extraClubs`: how many club servers to start besides the demo club's (the peers' default);
 * `build`: which chromium (see ./browser).
 */
export async function startApp(
  extraClubs?: number,
  build: ChromiumBuild = 'tests',
): Promise<TestApp> {
  const { url, peers, server } = await startServing(extraClubs);
  let browser: Browser | undefined;
  try {
    browser = await launchChromium(build);
  } catch (error) {
    await server.close();
    await peers.stop();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const liveBrowser = browser;
  const liveServer = server;
  // What went wrong in the pages of the current test, and what the test expects to.
  let errors: string[] = [];
  let allowed: RegExp[] = [];
  const closeContexts = async () => {
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
    errors = [];
    allowed = [];
  };
  // Only the app's own pages: the local peers' pages (mailbox, hosted sign-in) are not the app.
  const ours = (page: Page) => {
    try {
      return new URL(page.url()).origin === new URL(url).origin;
    } catch {
      return false;
    }
  };
  const watch = (page: Page) => {
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error' || !ours(page)) return;
      const where = message.location().url;
      errors.push(`console error: ${message.text()}${where ? ` (${where})` : ''}`);
    });
    page.on('requestfailed', (request) => {
      if (!ours(page)) return;
      const failure = request.failure()?.errorText ?? '?';
      // A request the page cut off itself (a screen left, a timeout it set) is no fault.
      if (failure === 'net::ERR_ABORTED') return;
      errors.push(`failed request: ${request.method()} ${request.url()}: ${failure}`);
    });
  };
  return {
    url,
    peers,
    browser: liveBrowser,
    async open(route = '/', options = {}) {
      const context = await liveBrowser.newContext({
        ignoreHTTPSErrors: true,
        viewport: options.phone ?? { width: 390, height: 844 },
        ...(options.geolocation
          ? { geolocation: options.geolocation, permissions: ['geolocation'] }
          : {}),
        ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
        ...(options.locale ? { locale: options.locale } : {}),
      });
      contexts.push(context);
      if (options.initScript) await context.addInitScript(options.initScript);
      if (options.clock) await context.clock.install();
      const page = await context.newPage();
      watch(page);
      context.on('page', watch);
      await page.goto(url + route);
      return { context, page };
    },
    expectErrors(...patterns) {
      allowed.push(...patterns);
    },
    unexpectedErrors() {
      return errors.filter((e) => !allowed.some((p) => p.test(e)));
    },
    closeContexts,
    async close() {
      await closeContexts();
      await liveBrowser.close().catch(() => undefined);
      await liveServer.close();
      await peers.stop();
    },
  };
}

/** The time the closing of a file's app has, whatever limit the file sets for its tests. */
const CLOSE_LIMIT_MS = 120_000;

/**
 * One running app for the test file: started before its first test and closed after its
 * last; before each test the peers are reset, unless `resetPeers` is false (the tests then
 * share what the peers hold); after each test its profiles are closed; `extraClubs` starts
 * more club servers (see devtools/peers.ts). Call it before the
 * file's own beforeEach.
 */
export function setUpApp({
  resetPeers = true,
  extraClubs,
}: { resetPeers?: boolean; extraClubs?: number } = {}): TestApp {
  let started: TestApp | undefined;
  let starting: Promise<TestApp> | undefined;
  beforeAll(async () => {
    starting = startApp(extraClubs);
    started = await starting;
  });
  afterAll(async () => {
    if (started) return started.close();
    // A start that outlived its hook's time limit is closed once it is done: else its peers,
    // page server and browser would keep the test worker from exiting.
    await starting?.then(
      (late) => late.close(),
      () => undefined,
    );
  }, CLOSE_LIMIT_MS);
  if (resetPeers) {
    beforeEach(async () => {
      await app.peers.reset();
    });
  }
  afterEach(async () => {
    // A fault of the page (or of a screen's layout) fails the test that met it.
    const faults = [...(started?.unexpectedErrors() ?? []), ...takeLayoutFaults()];
    await started?.closeContexts();
    if (faults.length > 0) throw new Error(faults.join('\n'));
  });
  const running = (): TestApp => {
    if (!started) throw new Error('the app has not started');
    return started;
  };
  const app: TestApp = {
    get url() {
      return running().url;
    },
    get peers() {
      return running().peers;
    },
    get browser() {
      return running().browser;
    },
    open: (route, options) => running().open(route, options),
    expectErrors: (...patterns) => running().expectErrors(...patterns),
    unexpectedErrors: () => running().unexpectedErrors(),
    closeContexts: () => running().closeContexts(),
    close: () => running().close(),
  };
  return app;
}

/**
 * The browser's Forward two entries at once, then one, each followed by a pause long enough
 * for any move it sets off; `check` looks at the page after each (named 'two ahead', then
 * 'forward').
 */
export async function afterEachForwardMove(
  page: Page,
  check: (move: string) => Promise<void>,
): Promise<void> {
  const moves: [string, () => Promise<unknown>][] = [
    ['two ahead', () => page.evaluate(() => history.go(2))],
    ['forward', () => page.goForward()],
  ];
  for (const [move, go] of moves) {
    await go();
    await page.waitForTimeout(1500);
    await check(move);
  }
}
