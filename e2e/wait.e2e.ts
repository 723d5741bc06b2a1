// The shared wait `shown` on a small page of plain HTML: it waits in rounds of at most 2 s,
// so what comes, goes or shows after the first round is still seen, and what never does
// fails once the wait's own limit has gone by, never sooner, naming what was awaited.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/browser';
import { shown } from './support/wait';

let launching: Promise<Browser> | undefined;
let page: Page;

beforeAll(async () => {
  launching = launchChromium();
  page = await (await launching).newPage();
});
// a browser whose launch outlived its hook's time limit is closed too, once it is up
afterAll(() =>
  launching?.then(
    (browser) => browser.close(),
    () => undefined,
  ),
);

/** Past the first round of the wait. */
const LATE_MS = 2600;

const cases: [string, string, string, 'visible' | 'attached' | 'detached' | 'hidden'][] = [
  [
    'a box added late',
    '',
    `setTimeout(() => { const d = document.createElement('div'); d.dataset.testid = 't'; d.textContent = 'x'; document.body.append(d); }, ${LATE_MS});`,
    'visible',
  ],
  [
    'a hidden box shown late',
    '<div data-testid="t" style="display: none">x</div>',
    `setTimeout(() => { document.querySelector('[data-testid="t"]').style.display = 'block'; }, ${LATE_MS});`,
    'visible',
  ],
  [
    'a box removed late',
    '<div data-testid="t">x</div>',
    `setTimeout(() => document.querySelector('[data-testid="t"]').remove(), ${LATE_MS});`,
    'detached',
  ],
  [
    'a box hidden late',
    '<div data-testid="t">x</div>',
    `setTimeout(() => { document.querySelector('[data-testid="t"]').style.visibility = 'hidden'; }, ${LATE_MS});`,
    'hidden',
  ],
];

test.each(cases)('%s is seen after the first round', async (_name, html, script, state) => {
  await page.setContent(`<body>${html}<script>${script}</script></body>`);
  const started = Date.now();
  await shown(page.getByTestId('t'), { state, timeoutMs: 10000 });
  // it was the change that ended the wait, not a first look
  expect(Date.now() - started).toBeGreaterThanOrEqual(LATE_MS - 100);
});

test('a box that never comes fails the wait once its limit has gone by, naming it', async () => {
  await page.setContent('<body><div>x</div></body>');
  const started = Date.now();
  const failure = await shown(page.getByTestId('never'), { timeoutMs: 4500 }).then(
    () => undefined,
    (error: Error) => error,
  );
  expect(failure?.message).toBe("getByTestId('never') was not visible within 4500 ms");
  expect(Date.now() - started).toBeGreaterThanOrEqual(4500);
});

test('an error other than the time limit ends the wait at once', async () => {
  await page.setContent('<body><div>x</div></body>');
  await expect(
    shown(page.locator('internal:not-an-engine=x'), { timeoutMs: 10000 }),
  ).rejects.toThrow(/not-an-engine/);
});
