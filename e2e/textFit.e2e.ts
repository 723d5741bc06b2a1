// The browser's text fit on a page of its own: a text that shrinks to fit its box is measured
// again for each new content and whenever its box changes width, also after a new content,
// and it grows back to its full size once that fits again.
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/browser';

let launching: Promise<Browser> | undefined;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'support', 'textFitPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  launching = launchChromium();
  page = await (await launching).newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<body style="margin: 0"><div id="root"></div></body>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.getByTestId('text').waitFor();
});
// a browser whose launch outlived its hook's time limit is closed too, once it is up
afterAll(() =>
  launching?.then(
    (browser) => browser.close(),
    () => undefined,
  ),
);

/** The text's size in pixels once the page has drawn it, and whether it shows whole. */
async function shown(): Promise<{ size: number; whole: boolean }> {
  // two frames: the fit's measure after a resize runs in the frame that resized the box
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  return page.getByTestId('text').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return {
      size: parseFloat(getComputedStyle(el).fontSize),
      whole: range.getBoundingClientRect().width <= el.getBoundingClientRect().width,
    };
  });
}

const setText = (text: string) =>
  page.evaluate((t) => (window as unknown as { setText: (t: string) => void }).setText(t), text);
const setBoxWidth = (px: number) =>
  page.getByTestId('box').evaluate((el, w) => ((el as HTMLElement).style.width = `${w}px`), px);

// Each step from the one before: what changes, and the size the text must then show at
// (monospace at 20 px is 12 px a character: ten take 120 px, at half size 60 px).
const steps: [string, () => Promise<unknown>, (size: number, before: number) => boolean][] = [
  ['two characters in 100 px: full size', async () => undefined, (size) => size === 20],
  ['ten characters: shrunk to fit', () => setText('1234567890'), (size) => size < 20],
  ['then the box narrowed to 70 px: shrunk further', () => setBoxWidth(70), (s, b) => s < b],
  ['two characters again: full size', () => setText('12'), (size) => size === 20],
  [
    'ten characters, then the box widened to 130 px: full size',
    async () => {
      await setText('1234567890');
      await setBoxWidth(130);
    },
    (size) => size === 20,
  ],
  ['then the box narrowed to 80 px: shrunk to fit', () => setBoxWidth(80), (size) => size < 20],
];

test('a text shrinks to fit its box for a new content and for a new width of its box', async () => {
  let before = (await shown()).size;
  for (const [step, change, expected] of steps) {
    await change();
    const { size, whole } = await shown();
    expect({ step, size, whole, fits: expected(size, before) }).toEqual({
      step,
      size,
      whole: true,
      fits: true,
    });
    // never below the smallest share
    expect(size).toBeGreaterThanOrEqual(10);
    before = size;
  }
});
