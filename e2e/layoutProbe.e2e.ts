// The layout check's own measure of text, on small pages of plain HTML: letters that leave
// their box are a fault, the blank where a line wraps (which the browser hangs past the
// line's end, unseen) is not, and every line of a wrapped text can be seen.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from './support/browser';
import { inPage } from './support/layout';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
});
afterAll(() => browser?.close());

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
    'a word running past its box after a wrap',
    `<div data-testid="t" style="${STYLE} width: 10ch">aaaa bbbbbbbbbbbbbbbb</div>`,
    ['text runs out of its box: "aaaa bbbbbbbbbbbbbbbb"'],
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
