// The layout check's own measure of text, on small pages of plain HTML: letters that leave
// their box are a fault, the blank where a line wraps (which the browser hangs past the
// line's end, unseen) is not, and every line of a wrapped text can be seen; a text cut short
// by an ellipsis is a fault, so is a text shrunk below the smallest letters of the look, and a
// text that lets taps through is seen where it lies on top.
// Cards must not touch where they are seen. A focused text field must be in view, not under a bar over the foot of the window. The
// accessibility scan reaches a text in the page and in a frame from another origin.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/browser';
import { accessibilityFaults, inPage, sweepFaults } from './support/layout';

let launching: Promise<Browser> | undefined;
let page: Page;

beforeAll(async () => {
  launching = launchChromium();
  page = await (await launching).newPage({ viewport: { width: 390, height: 844 } });
});
// a browser whose launch outlived its hook's time limit is closed too, once it is up
afterAll(() =>
  launching?.then(
    (browser) => browser.close(),
    () => undefined,
  ),
);

// Monospace text in boxes measured in characters, laid out as the app's texts are
// (pre-wrap), so where each line breaks is known.
const STYLE = 'font: 16px monospace; line-height: 20px; white-space: pre-wrap; margin: 8px;';

const cases: [string, string, string[]][] = [
  [
    'a wrap whose blank hangs past the line end',
    `<div data-testid="t" style="${STYLE} width: 10ch">aaaaaaaaaa bbbb cccccccccc dd</div>`,
    [],
  ],
  [
    'centred lines whose blanks hang',
    `<div data-testid="t" style="${STYLE} width: 10ch; text-align: center">aaaaaaaaaa bbbbbbbbbb c</div>`,
    [],
  ],
  [
    'a line around a bold part',
    `<div data-testid="t" style="${STYLE} width: 30ch">first <b>bold</b> then the rest</div>`,
    [],
  ],
  [
    'letters wider than their box',
    `<div data-testid="t" style="${STYLE} width: 5ch; white-space: nowrap">aaaaaaaaaa</div>`,
    ['text runs out of its box: "aaaaaaaaaa"'],
  ],
  [
    'lines taller than their box',
    `<div data-testid="t" style="${STYLE} width: 10ch; height: 20px">aaaaaaaaaa bbbbbbbbbb cccc</div>`,
    ['text runs out of its box: "aaaaaaaaaa bbbbbbbbbb cccc"'],
  ],
  [
    'a third line cut off by a two-line clamp',
    `<div data-testid="t" style="${STYLE} width: 10ch; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: hidden">aaaaaaaaaa bbbbbbbbbb cccc</div>`,
    ['text runs out of its box: "aaaaaaaaaa bbbbbbbbbb cccc"'],
  ],
  [
    'a word running past its box after a wrap',
    `<div data-testid="t" style="${STYLE} width: 10ch">aaaa bbbbbbbbbbbbbbbb</div>`,
    ['text runs out of its box: "aaaa bbbbbbbbbbbbbbbb"'],
  ],
  [
    'a name shrunk to fit, still large enough to read',
    `<div data-testid="t" style="${STYLE} width: 30ch; font-size: 9px">Saturday Stableford Qualifier</div>`,
    [],
  ],
  [
    'a long name shrunk to fit below the letters that read',
    `<div data-testid="t" style="${STYLE} width: 30ch; font-size: 7.1px">Saturday Stableford Qualifier</div>`,
    ['text too small to read (7.1 px): "Saturday Stableford Qualifier"'],
  ],
  [
    'the legal notice at the foot of a screen, small by its own rule',
    `<div data-testid="footer-notice" style="${STYLE} width: 30ch; font-size: 7px">All rights reserved.</div>`,
    [],
  ],
];

describe('the measure of text', () => {
  test.each(cases)('%s', async (_name, html, faults) => {
    await page.setContent(`<body style="margin: 0">${html}</body>`);
    const result = await inPage(page, 'probeLayout');
    expect(result.faults).toEqual(faults);
    if (faults.length === 0) {
      expect(result.targets.length).toBeGreaterThan(0);
      expect(result.targets.filter((t) => !t.visible)).toEqual([]);
    }
  });

  test('each line of a wrapped text is a target of its own, blanks left out', async () => {
    await page.setContent(
      `<body style="margin: 0"><div style="${STYLE} width: 10ch">aaaaaaaaaa bbbb cccccccccc dd</div></body>`,
    );
    const result = await inPage(page, 'probeLayout');
    expect(result.targets.map((t) => t.label.replace(/^.*\(line (\d+)\)$/, '$1'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });
});

test('a one-line text a fraction of a pixel too wide for its box is cut short', async () => {
  await page.setContent(`<body style="margin: 0; font: bold 14.06px sans-serif">
    <div style="margin: 20px; width: 300px"><div id="t" style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Bartholomew-Alexander Winterbottom-Jones (HC: 7)</div></div></body>`);
  // The box a third of a pixel narrower than the text, which the browser ends with "...".
  await page.evaluate(() => {
    const el = document.getElementById('t')!;
    const range = document.createRange();
    range.selectNodeContents(el);
    el.parentElement!.style.width = `${range.getBoundingClientRect().width - 0.3}px`;
  });
  expect(await sweepFaults(page)).toContainEqual(
    'text runs out of its box: "Bartholomew-Alexander Winterbottom-Jones..."',
  );
});

describe('a text that lets taps through to the map under it', () => {
  const map = (cover: string) => `<body style="margin: 0; font: 16px sans-serif">
    <div style="position: relative; width: 390px; height: 400px; background: #2f4a2a">
      <div style="position: absolute; inset: 0" onclick="void 0"></div>
      <div style="position: absolute; left: 8px; bottom: 6px; pointer-events: none; color: #fff">Map imagery unavailable</div>
      ${cover}
    </div></body>`;

  test('is seen where it lies on top', async () => {
    await page.setContent(map(''));
    expect(await sweepFaults(page)).toEqual([]);
  });

  test('is not seen under a box drawn over it', async () => {
    await page.setContent(
      map(
        '<div style="position: absolute; left: 0; bottom: 0; width: 390px; height: 60px; background: #000"></div>',
      ),
    );
    expect(await sweepFaults(page)).toContainEqual(
      'cannot be scrolled into the window: "Map imagery unavailable"',
    );
  });
});

describe('cards side by side', () => {
  const CARD = 'border: 2px solid #345; border-radius: 6px; background: #fff; height: 80px';
  // A badge over the top of the window, and a list of cards that scrolls under the area
  // above it (its own top at 300 px).
  const page0 = (listTop: number, gap: number) => `<body style="margin: 0; font: 16px sans-serif">
    <div style="position: absolute; top: 100px; left: 20px; width: 40px; height: 40px; ${CARD}"></div>
    <div data-testid="list" style="position: absolute; top: ${listTop}px; left: 0; right: 0; height: 300px; overflow-y: auto">
      ${Array.from({ length: 8 }, (_, i) => `<div style="${CARD}; margin-bottom: ${gap}px">Hole ${i + 1}</div>`).join('')}
    </div></body>`;

  test.each([
    ['apart, the list scrolled under the badge above it', page0(300, 8), []],
    ['touching in the list', page0(300, 0), ['cards touch']],
  ])('%s', async (_name, html, faults) => {
    await page.setContent(html);
    const found = (await sweepFaults(page)).filter((f) => f.startsWith('cards touch'));
    expect([...new Set(found.map(() => 'cards touch'))]).toEqual(faults);
  });
});

describe('a focused text field', () => {
  // A form that scrolls above a bar fixed over the foot of the window, its last field low down.
  const form = (bar: string) => `<body style="margin: 0; font: 16px sans-serif">
    <div style="height: 844px; overflow-y: auto">
      <div style="height: 700px">Sign up</div>
      <input data-testid="last-field" aria-label="Last name" style="display: block; height: 40px">
      <div style="height: 60px"></div>
    </div>${bar}</body>`;
  const BAR =
    '<div style="position: fixed; left: 0; right: 0; bottom: 0; height: 120px; background: #123; color: #fff">Legal</div>';

  test.each([
    ['scrolled above the foot of a form', form(''), []],
    [
      'under a bar over the foot of the window',
      form(BAR),
      ['the focused field is not in view: last-field'],
    ],
  ])('%s', async (_name, html, faults) => {
    await page.setContent(html);
    await page.getByTestId('last-field').focus();
    expect((await sweepFaults(page)).filter((f) => f.startsWith('the focused'))).toEqual(faults);
  });
});

describe('the accessibility scan', () => {
  const grey = '<p style="color: #bbb; background: #fff; font: 14px sans-serif">Hole 7 of 18</p>';
  const black = '<p style="color: #000; background: #fff; font: 14px sans-serif">Hole 7 of 18</p>';
  // A sandboxed frame without allow-same-origin has an origin of its own, as the app's web
  // pages have.
  const framed = (html: string) =>
    `<p>Local rules</p><iframe title="rules" sandbox="allow-scripts" srcdoc='${html}'></iframe>`;
  test.each([
    ['grey text on white in the page', grey, 1],
    ['black text on white in the page', black, 0],
    ['grey text on white in a frame from another origin', framed(grey), 1],
    ['black text on white in a frame from another origin', framed(black), 0],
  ])('%s', async (_name, body, count) => {
    // The frame-by-frame scan opens a page of its own beside the scanned one.
    const context = await (await launching!).newContext();
    const scanned = await context.newPage();
    await scanned.setContent(
      `<html lang="en"><head><title>t</title></head><body>${body}</body></html>`,
    );
    const faults = await accessibilityFaults(scanned);
    await context.close();
    expect(faults.filter((f) => f.startsWith('axe color-contrast (serious)'))).toHaveLength(count);
    expect(faults.filter((f) => !f.startsWith('axe color-contrast'))).toEqual([]);
  });
});
