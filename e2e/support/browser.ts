// Finds and starts Debian's chromium for browser tests and benchmarks. Never downloads one.
//
// The browser tests take Debian's headless build of chromium (package chromium-headless-shell)
// where it is installed: the same engine without the desktop browser's own windows and pages,
// so each file's browser spends about half the processor time on the same tests. The
// benchmarks, and the tests where only the desktop build is installed, take `chromium`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** Which build: `tests` takes the headless build first, `desktop` only the desktop browser. */
export type ChromiumBuild = 'tests' | 'desktop';

const DESKTOP = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const NAMES: Record<ChromiumBuild, string[]> = {
  tests: ['chromium-headless-shell', ...DESKTOP],
  desktop: DESKTOP,
};

export function chromiumPath(build: ChromiumBuild = 'tests'): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of NAMES[build]) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export function launchChromium(build: ChromiumBuild = 'tests'): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(build),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
