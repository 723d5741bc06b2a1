// Time from page load to the first screen of the web build, and to the landing screen
// (IntroScreen for a visitor without a cloud account), in Debian's chromium.
import fs from 'node:fs';
import path from 'node:path';
import { buildWeb, defaultWebDir } from '../devtools/web/build';
import { serveWeb } from '../devtools/web/serve';
import { launchChromium } from '../e2e/support/browser';
import { median } from './support';

const RUNS = 7;

async function main() {
  if (!fs.existsSync(path.join(defaultWebDir, 'index.html'))) await buildWeb({});
  const bundleBytes = fs
    .readdirSync(path.join(defaultWebDir, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .reduce(
      (sum, f) =>
        sum + fs.statSync(path.join(defaultWebDir, '_expo', 'static', 'js', 'web', f)).size,
      0,
    );
  const server = await serveWeb(defaultWebDir, { deployment: {} });
  const browser = await launchChromium();
  const first: number[] = [];
  const landing: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (document.getElementById('root')?.innerText ?? '').trim().length > 0,
      );
      first.push(await page.evaluate(() => performance.now()));
      await page.getByText('Log In to FairLog').first().waitFor({ timeout: 30000 });
      landing.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`startup bundle: ${(bundleBytes / 1024).toFixed(0)} KiB of JavaScript`);
  console.log(
    `startup first screen: median ${median(first).toFixed(0)} ms over ${RUNS} page loads`,
  );
  console.log(
    `startup landing (IntroScreen): median ${median(landing).toFixed(0)} ms over ${RUNS} page loads`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
