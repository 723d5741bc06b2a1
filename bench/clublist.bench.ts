// The home screen in the browser build, in Debian's chromium, against three local club
// servers on loopback: the time from ClubList being drawn (the navigation landed) to
// every club card drawn. Then, with each club server's version answer held back by
// HOLD_MS, three linked clubs against one linked club in the same run: a ratio near 1
// shows that the cards talk to their servers side by side (one after another gives 3).
//   npx tsx bench/clublist.bench.ts
import type { BrowserContext, Page } from 'playwright-core';
import { startPeers } from '../devtools/peers';
import { defaultWebDir } from '../devtools/web/build';
import { serveWeb } from '../devtools/web/serve';
import { signUpAndSignIn } from '../e2e/support/account';
import { launchChromium } from '../e2e/support/browser';
import { freePort } from '../e2e/support/ports';
import { median } from './support';
import { webBuildOfThisRun } from './webBuild';

const RUNS = 7;
const HOLD_MS = 400;

// Runs in the page before the app: notes when ClubList and each club card first appear.
function watchHomeScreen() {
  const seen: Record<string, number> = {};
  (window as unknown as { __home: Record<string, number> }).__home = seen;
  new MutationObserver(() => {
    for (const node of document.querySelectorAll(
      '[data-testid="ClubList"], [data-testid^="club-card-"]',
    )) {
      const id = node.getAttribute('data-testid')!;
      if (seen[id] === undefined) seen[id] = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
}

async function linkClub(page: Page, name: string, clubId: number, first: boolean) {
  if (!first) {
    // Move the carousel to the add-club card, which is enabled only while at rest.
    const carousel = await page.getByTestId('club-carousel').boundingBox();
    await page.mouse.move(carousel!.x + carousel!.width / 2, carousel!.y + carousel!.height / 2);
    await page.mouse.wheel(5000, 0);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="add-club-card"]')?.getAttribute('aria-disabled') !==
        'true',
    );
  }
  await page.getByTestId('add-club-card').click();
  await page.getByTestId('club-search').fill(name);
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByTestId(`club-card-${clubId}`).waitFor();
}

/** Reloads the app and answers the time from ClubList to the last of `cards` drawn. */
async function measure(page: Page, cards: number[]): Promise<number> {
  await page.reload();
  await page.waitForFunction(
    (ids) => {
      const seen = (window as unknown as { __home?: Record<string, number> }).__home ?? {};
      return (
        seen.ClubList !== undefined && ids.every((id) => seen[`club-card-${id}`] !== undefined)
      );
    },
    cards,
    { timeout: 60000 },
  );
  return page.evaluate((ids) => {
    const seen = (window as unknown as { __home: Record<string, number> }).__home;
    return Math.max(...ids.map((id) => seen[`club-card-${id}`])) - seen.ClubList;
  }, cards);
}

async function main() {
  await webBuildOfThisRun();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const peers = await startPeers({ webOrigin: url, extraClubs: 2 });
  const server = await serveWeb(defaultWebDir, { port, deployment: peers.deployment });
  const browser = await launchChromium('desktop');
  const contexts: BrowserContext[] = [];
  const open = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    contexts.push(context);
    await context.addInitScript(watchHomeScreen);
    const page = await context.newPage();
    await page.goto(url);
    await signUpAndSignIn(page, peers);
    return page;
  };
  const clubs = peers.clubServers.map((c) => ({ name: c.directoryName, id: c.directoryId }));
  try {
    const three = await open();
    for (const [i, club] of clubs.entries()) await linkClub(three, club.name, club.id, i === 0);
    const one = await open();
    await linkClub(one, clubs[0].name, clubs[0].id, true);
    const ids = clubs.map((c) => c.id);

    const plain: number[] = [];
    for (let i = 0; i < RUNS; i++) plain.push(await measure(three, ids));

    for (const club of peers.clubServers) {
      club.server.faults.set('version', { kind: 'delay', delayMs: HOLD_MS });
    }
    const heldOne: number[] = [];
    const heldThree: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      heldOne.push(await measure(one, [clubs[0].id]));
      heldThree.push(await measure(three, ids));
    }
    for (const club of peers.clubServers) club.server.faults.clear();

    console.log(
      `clublist three linked clubs, ClubList drawn to every card drawn: median ${median(plain).toFixed(0)} ms over ${RUNS} loads`,
    );
    console.log(
      `clublist with each version answer held ${HOLD_MS} ms: one club ${median(heldOne).toFixed(0)} ms, three clubs ${median(heldThree).toFixed(0)} ms, ratio ${(median(heldThree) / median(heldOne)).toFixed(2)} (side by side: about 1; one after another: about 3)`,
    );
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser.close();
    await server.close();
    await peers.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
