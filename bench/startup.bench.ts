// Time from page load to the first screen of the web build, and to the landing screen
// (IntroScreen for a visitor without a cloud account), in Debian's chromium.
// The baseline is the smallest react-native-web page (bench/minimalWeb: one view, one
// text), exported by the same tools in the same run, its page loads taking turns with the
// app's, after one untimed load of each: the first load of a page in a run pays for what
// neither page's later loads do (the page server compresses each file at its first request,
// the browser starts its processes at its first page), so it falls on neither. With
// FAIRLOG_STARTUP_BASELINE naming another export's folder (an earlier build), that build is
// measured beside them too, and its ratios are printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { defaultWebDir, exportWeb, webExportEnv } from '../devtools/web/build';
import { serveWeb } from '../devtools/web/serve';
import { prepareStartupScripts, scriptDir } from '../devtools/web/startupScripts';
import { launchChromium } from '../e2e/support/browser';
import { median } from './support';
import { webBuildOfThisRun } from './webBuild';

/**
 * Timed page loads of each build, taking turns; even, so that each leads as often. A page's
 * loads here spread over a third of its median and more, so the median of 16 still moved by a
 * few per cent between runs on the same machine.
 */
const RUNS = 32;

/** Every JavaScript file of an export, and their sum. */
function scripts(dir: string): { files: { name: string; bytes: number }[]; bytes: number } {
  const js = scriptDir(dir);
  const files = fs
    .readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((name) => ({ name, bytes: fs.statSync(path.join(js, name)).size }));
  return { files, bytes: files.reduce((sum, f) => sum + f.bytes, 0) };
}

/** One page load: its first screen and landing times, the script bytes it loaded by then, and
 * the bytes it moved by then (every response, headers included), fonts among them. */
interface Load {
  first: number;
  landing: number;
  scriptBytes: number;
  movedBytes: number;
  fontBytes: number;
}

/**
 * The page's times when its root first shows any text and when it first shows `landing`
 * (the same as the first where there is none), taken in the page at each frame by one check,
 * the same for every page: no selector engine or round trip of the test is counted in
 * either, and the landing's check is already in place when the first text shows.
 */
async function shownAt(page: Page, landing: string): Promise<{ first: number; landing: number }> {
  const shown = await page.waitForFunction(
    (wanted) => {
      const held = window as unknown as { __benchFirstShown?: number };
      const shownText = document.getElementById('root')?.innerText ?? '';
      if (held.__benchFirstShown === undefined) {
        if (shownText.trim().length === 0) return false;
        held.__benchFirstShown = performance.now();
      }
      if (wanted && !shownText.includes(wanted)) return false;
      return { first: held.__benchFirstShown, landing: performance.now() };
    },
    landing,
    { timeout: 30000 },
  );
  return (await shown.jsonValue()) as { first: number; landing: number };
}

async function loadOnce(
  browser: Browser,
  url: string,
  sizes: Map<string, number>,
  landingText: string | undefined,
): Promise<Load> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const loaded: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script')
      loaded.push(path.basename(new URL(request.url()).pathname));
  });
  const moved: Promise<{ font: boolean; bytes: number }>[] = [];
  const finished = (request: Request) => {
    moved.push(
      request.sizes().then((sizes) => ({
        font: request.resourceType() === 'font',
        bytes: sizes.responseHeadersSize + sizes.responseBodySize,
      })),
    );
  };
  page.on('requestfinished', finished);
  await page.goto(url, { waitUntil: 'commit' });
  const { first, landing } = await shownAt(page, landingText ?? '');
  // What finishes later is not counted, and is not asked about once the page has closed.
  page.off('requestfinished', finished);
  const scriptBytes = loaded.reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
  const responses = await Promise.all(moved);
  const movedBytes = responses.reduce((sum, r) => sum + r.bytes, 0);
  const fontBytes = responses.reduce((sum, r) => sum + (r.font ? r.bytes : 0), 0);
  await context.close();
  return { first, landing, scriptBytes, movedBytes, fontBytes };
}

/**
 * The minimal page exported into a fresh folder by the same tools and with the same export
 * settings as the app (imports compiled to plain requires at their use, its startup scripts laid
 * out by the same step), so the ratio compares the pages and not how they were built.
 */
async function buildMinimalPage(): Promise<string> {
  const project = path.join(__dirname, 'minimalWeb');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fairlog-minimal-web-'));
  await exportWeb(project, outDir, webExportEnv(), 'minimal page export');
  // The app's layout of its startup scripts too: its entry cut into parts by the same rule (it
  // has no other script that the rule marks).
  await prepareStartupScripts(outDir, { required: false });
  return outDir;
}

interface Build {
  label: string;
  /** The text of the landing screen; the minimal page has none (its first screen is all). */
  landingText?: string;
  dir: string;
  url?: string;
  close?: () => Promise<void>;
  sizes: Map<string, number>;
  bytes: number;
  loads: Load[];
}

function build(label: string, dir: string, landingText?: string): Build {
  const { files, bytes } = scripts(dir);
  const sizes = new Map(files.map((f) => [f.name, f.bytes]));
  return { label, dir, landingText, sizes, bytes, loads: [] };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** The median of the page loads' times, with the lowest and the highest. */
function spread(times: number[]): string {
  const ms = (t: number) => t.toFixed(0);
  return (
    `median ${ms(median(times))} ms (${ms(Math.min(...times))} to ${ms(Math.max(...times))}) ` +
    `over ${times.length} page loads`
  );
}

async function main() {
  await webBuildOfThisRun();
  const landing = 'Log In to FairLog';
  const minimalDir = await buildMinimalPage();
  const builds = [build('startup', defaultWebDir, landing), build('minimal page', minimalDir)];
  const baselineDir = process.env.FAIRLOG_STARTUP_BASELINE;
  if (baselineDir) {
    if (!fs.existsSync(path.join(baselineDir, 'index.html'))) {
      throw new Error(`FAIRLOG_STARTUP_BASELINE has no exported web app: ${baselineDir}`);
    }
    builds.push(build('baseline', baselineDir, landing));
  }
  const browser = await launchChromium('desktop');
  let loadBefore = 0;
  let loadAfter = 0;
  try {
    for (const b of builds) {
      const server = await serveWeb(b.dir, { deployment: {} });
      b.url = server.url;
      b.close = () => server.close();
    }
    for (const b of builds) await loadOnce(browser, b.url ?? '', b.sizes, b.landingText);
    loadBefore = os.loadavg()[0];
    for (let i = 0; i < RUNS; i++) {
      // Take turns, starting with each build in turn, so neither always loads second.
      const order = i % 2 === 0 ? builds : [...builds].reverse();
      for (const b of order) {
        b.loads.push(await loadOnce(browser, b.url ?? '', b.sizes, b.landingText));
      }
    }
    loadAfter = os.loadavg()[0];
  } finally {
    await browser.close();
    for (const b of builds) await b.close?.();
    fs.rmSync(minimalDir, { recursive: true, force: true });
  }
  const figures = builds.map((b) => ({
    ...b,
    first: median(b.loads.map((l) => l.first)),
    landing: median(b.loads.map((l) => l.landing)),
    firstScripts: median(b.loads.map((l) => l.scriptBytes)),
    moved: median(b.loads.map((l) => l.movedBytes)),
    fonts: median(b.loads.map((l) => l.fontBytes)),
  }));
  for (const f of figures) {
    console.log(
      `${f.label} bundle: ${kib(f.bytes)} of JavaScript, ${kib(f.firstScripts)} loaded for the landing screen`,
    );
    console.log(
      `${f.label} page load: ${kib(f.moved)} moved by the ${f.landingText ? 'landing' : 'first'} screen, ${kib(f.fonts)} of it fonts`,
    );
    console.log(`${f.label} first screen: ${spread(f.loads.map((l) => l.first))}`);
    if (f.landingText) {
      console.log(`${f.label} landing (IntroScreen): ${spread(f.loads.map((l) => l.landing))}`);
    }
  }
  const [now, minimal, base] = figures;
  console.log(
    `load average (1 min) ${loadBefore.toFixed(1)} before the timed loads, ${loadAfter.toFixed(1)} after`,
  );
  console.log(
    `startup against the minimal react-native-web page: first screen ${(now.first / minimal.first).toFixed(2)} ` +
      `(target at most 2), landing ${(now.landing / minimal.first).toFixed(2)} (target at most 2.5)`,
  );
  // The same ratios turn by turn (each load against the other page's load of its turn), which
  // a change of the machine's load during the run moves less: their median and spread.
  const turns = (of: (load: Load) => number) =>
    now.loads.map((load, i) => of(load) / minimal.loads[i].first);
  const turnSpread = (ratios: number[]) =>
    `${median(ratios).toFixed(2)} (${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`;
  console.log(
    `turn by turn: first screen ${turnSpread(turns((l) => l.first))}, ` +
      `landing ${turnSpread(turns((l) => l.landing))}`,
  );
  if (base) {
    console.log(
      `startup against the baseline: bundle ${(now.bytes / base.bytes).toFixed(2)}, ` +
        `landing-screen scripts ${(now.firstScripts / base.firstScripts).toFixed(2)}, ` +
        `bytes moved ${(now.moved / base.moved).toFixed(2)}, ` +
        `first screen ${(now.first / base.first).toFixed(2)}, ` +
        `landing ${(now.landing / base.landing).toFixed(2)} (target: at most 1.05 for the ` +
        'first screen and the landing)',
    );
    const againstBase = (of: (load: Load) => number) =>
      now.loads.map((load, i) => of(load) / of(base.loads[i]));
    console.log(
      `turn by turn against the baseline: first screen ${turnSpread(againstBase((l) => l.first))}, ` +
        `landing ${turnSpread(againstBase((l) => l.landing))}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
