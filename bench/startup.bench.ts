// Time from page load to the first screen of the web build, and to the landing screen
// (IntroScreen for a visitor without a cloud account), in Debian's chromium.
// With FAIRLOG_STARTUP_BASELINE naming another export's folder (an earlier build), that
// build is measured in the same run, its page loads taking turns with this one's, and the
// ratios are printed.
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { buildWeb, defaultWebDir } from '../devtools/web/build';
import { serveWeb } from '../devtools/web/serve';
import { launchChromium } from '../e2e/support/browser';
import { median } from './support';

const RUNS = 7;

/** Every JavaScript file of an export, and their sum. */
function scripts(dir: string): { files: { name: string; bytes: number }[]; bytes: number } {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((name) => ({ name, bytes: fs.statSync(path.join(js, name)).size }));
  return { files, bytes: files.reduce((sum, f) => sum + f.bytes, 0) };
}

/** One page load: its first screen and landing times, and the script bytes it loaded by then. */
interface Load {
  first: number;
  landing: number;
  scriptBytes: number;
}

async function loadOnce(browser: Browser, url: string, sizes: Map<string, number>): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      loaded.push(path.basename(new URL(request.url()).pathname));
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
  );
  const first = await page.evaluate(() => performance.now());
  await page.getByText('Log In to FairLog').first().waitFor({ timeout: 30000 });
  const landing = await page.evaluate(() => performance.now());
  const scriptBytes = loaded.reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
  await context.close();
  return { first, landing, scriptBytes };
}

interface Build {
  label: string;
  dir: string;
  url?: string;
  close?: () => Promise<void>;
  sizes: Map<string, number>;
  bytes: number;
  loads: Load[];
}

function build(label: string, dir: string): Build {
  const { files, bytes } = scripts(dir);
  return { label, dir, sizes: new Map(files.map((f) => [f.name, f.bytes])), bytes, loads: [] };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  if (!fs.existsSync(path.join(defaultWebDir, 'index.html'))) await buildWeb({});
  const builds = [build('startup', defaultWebDir)];
  const baselineDir = process.env.FAIRLOG_STARTUP_BASELINE;
  if (baselineDir) {
    if (!fs.existsSync(path.join(baselineDir, 'index.html'))) {
      throw new Error(`FAIRLOG_STARTUP_BASELINE has no exported web app: ${baselineDir}`);
    }
    builds.push(build('baseline', baselineDir));
  }
  const browser = await launchChromium();
  try {
    for (const b of builds) {
      const server = await serveWeb(b.dir, { deployment: {} });
      b.url = server.url;
      b.close = () => server.close();
    }
    for (let i = 0; i < RUNS; i++) {
      // Take turns, starting with each build in turn, so neither always loads second.
      const order = i % 2 === 0 ? builds : [...builds].reverse();
      for (const b of order) b.loads.push(await loadOnce(browser, b.url ?? '', b.sizes));
    }
  } finally {
    await browser.close();
    for (const b of builds) await b.close?.();
  }
  const figures = builds.map((b) => ({
    ...b,
    first: median(b.loads.map((l) => l.first)),
    landing: median(b.loads.map((l) => l.landing)),
    firstScripts: median(b.loads.map((l) => l.scriptBytes)),
  }));
  for (const f of figures) {
    console.log(
      `${f.label} bundle: ${kib(f.bytes)} of JavaScript, ${kib(f.firstScripts)} loaded for the landing screen`,
    );
    console.log(`${f.label} first screen: median ${f.first.toFixed(0)} ms over ${RUNS} page loads`);
    console.log(
      `${f.label} landing (IntroScreen): median ${f.landing.toFixed(0)} ms over ${RUNS} page loads`,
    );
  }
  const [now, base] = figures;
  if (base) {
    console.log(
      `startup against the baseline: bundle ${(now.bytes / base.bytes).toFixed(2)}, ` +
        `landing-screen scripts ${(now.firstScripts / base.firstScripts).toFixed(2)}, ` +
        `first screen ${(now.first / base.first).toFixed(2)}, ` +
        `landing ${(now.landing / base.landing).toFixed(2)} (target: at most 1.05 for the ` +
        'first screen and the landing)',
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
