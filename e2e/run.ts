// Browser tests: builds the web app once, then runs every e2e/*.e2e.ts file with jest.
// Each test file starts its own local peers and page server (see support/app.ts), so files
// run side by side with fresh state. `--no-build` reuses the last build in dist/.
// What the run writes to the system's temporary folder (the browsers' profiles, the peers'
// data) goes under one folder of the run's own, removed when jest is over, also when the run
// is interrupted; a run killed outright leaves it to the next run to remove. The build and
// jest keep their caches where they keep them between runs.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import fs from 'node:fs';
import os from 'node:os';
import { removeFolder, runFolder } from '../devtools/jest/tempFolder';
import { buildWeb, defaultWebDir } from '../devtools/web/build';
import { chromiumPath } from './support/browser';
import { KNOWN_LAYOUT_FAULTS } from './support/knownLayout';
import { clearScreens, screensDir, uncheckedRoutes, unusedKnownFaults } from './support/screens';

/**
 * Routes no member reaches, which the layout tours need not check: no screen leads to them,
 * or they stand only for the moment the start-up takes.
 */
const NOT_REACHED: Record<string, string> = {
  ChangePassword: 'no screen leads there',
  ChangeEmail: 'no screen leads there',
  VerifyEmail: 'only ChangeEmail leads there',
  Quillet: 'the menu opens the statistics as a web page',
  LoadingScreen: 'shown only while the start-up decides where to land',
};

/**
 * A fresh machine has no browser: take Debian's headless chromium when we may (never a
 * download). Where some chromium is installed, the tests take that one.
 */
function ensureChromium() {
  try {
    chromiumPath();
    return;
  } catch {
    // not installed yet
  }
  if (process.getuid?.() !== 0) {
    throw new Error(
      'Browser tests need chromium: apt-get install chromium-headless-shell (or set CHROMIUM_PATH)',
    );
  }
  console.log('installing Debian chromium (its headless build) for the browser tests');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const cmd of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium-headless-shell'],
  ]) {
    const r = spawnSync('apt-get', cmd, { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`apt-get ${cmd.join(' ')} failed`);
  }
}

/** Signals that end a run: each is passed on to jest, which ends its workers and browsers. */
const ENDING = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
let interrupted = false;

/** Jest on the browser test files, its temporary folders in one of the run's own; answers its exit status. */
async function runJest(jestArgs: string[]): Promise<number> {
  const folder = runFolder('fairlog-e2e-');
  const child = spawn(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(__dirname, 'jest.config.js'),
      ...jestArgs,
    ],
    {
      stdio: 'inherit',
      // jest's globalSetup takes the folder once jest's own cache has its place
      env: { ...process.env, E2E_WEB_DIR: defaultWebDir, FAIRLOG_RUN_TMPDIR: folder },
    },
  );
  // An interrupted run waits for jest to end, then removes the folder.
  const passOn = (signal: NodeJS.Signals) => {
    interrupted = true;
    child.kill(signal);
  };
  for (const signal of ENDING) process.on(signal, passOn);
  try {
    return await new Promise<number>((resolve) => {
      child.on('error', (error) => {
        console.error(error);
        resolve(1);
      });
      child.on('exit', (code, signal) =>
        resolve(code ?? (signal ? 128 + (os.constants.signals[signal] ?? 0) : 1)),
      );
    });
  } finally {
    for (const signal of ENDING) process.off(signal, passOn);
    removeFolder(folder);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const reuse = args.includes('--no-build');
  const jestArgs = args.filter((a) => a !== '--no-build');
  // A run of every file starts with an empty picture folder and checks that each route was seen.
  const whole = jestArgs.length === 0;
  if (whole) clearScreens();
  ensureChromium();
  if (!reuse || !fs.existsSync(path.join(defaultWebDir, 'index.html'))) {
    const started = Date.now();
    await buildWeb({});
    console.log(`web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
  let status = await runJest(jestArgs);
  if (interrupted) process.exit(status || 130);
  if (whole) {
    const missing = uncheckedRoutes(['390x844', '360x640'], NOT_REACHED);
    if (missing.length > 0) {
      console.error(`Routes no layout check looked at:\n  ${missing.join('\n  ')}`);
      status = status || 1;
    }
  }
  if (whole) {
    const mended = unusedKnownFaults(KNOWN_LAYOUT_FAULTS);
    if (mended.length > 0)
      console.log(
        `Known layout faults not met in this run (take them out of e2e/support/knownLayout.ts):\n  ${mended.join('\n  ')}`,
      );
  }
  console.log(`Pictures of the screens checked, at 390x844: ${screensDir}`);
  process.exit(status);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
