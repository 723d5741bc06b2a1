// A competition round's pager in the browser: the starting hole Selection picks, a finger's
// swipes, the pages the browser renders, the distance box and its map (a tap sets a point, a
// finger drawn across it none, the pin's callout names the hole), the counter's minus at 0,
// and the screen saver's wait while the member scores; a double tap that wakes the screen
// saver changes no stroke and signs nothing.
import { setUpApp } from './support/app';
import { phoneSizes, textFault } from './support/fit';
import {
  competitionSteps,
  DEVICE,
  hole,
  MINE,
  openSelection,
  PAT,
  pagerAtRest,
  sign,
  strokesOf,
  swipe,
  tapHole,
  touchSwipe,
} from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { startWithPat, parHoles } = competitionSteps(app);

test('the starting-hole picker follows the booking chosen: the 10th-tee booking shows Hole 10', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  const picker = page.getByTestId('starting-hole');
  /** The picker's item that stands in the middle of the window. */
  const shown = async () => {
    const width = page.viewportSize()!.width;
    for (const n of [1, 10]) {
      const box = await picker.getByText(`Hole ${n}`, { exact: true }).boundingBox();
      if (box && Math.abs(box.x + box.width / 2 - width / 2) < 20) return n;
    }
    return undefined;
  };
  await waitUntil(async () => (await shown()) === 1, 'Hole 1 for the 8:10 booking');
  await page.getByTestId('tee-time-81101').click();
  await waitUntil(async () => (await shown()) === 10, 'Hole 10 for the 10th-tee booking');
  await page.getByTestId('partner-81102').click();
  await page.getByTestId('start-scoring').click();
  await page.getByTestId('hole-number').getByText('10', { exact: true }).waitFor();
});

/** A round with Pat at the device's position, its distance map open; answers the map's box. */
async function openDistanceMap() {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await page.getByTestId('distance-to-hole').click();
  const map = page.getByTestId('distance-map');
  await map.waitFor();
  return { page, box: (await map.boundingBox())! };
}

test("DistanceToPin: a leg's label starts at the leg's midpoint, vertically centred on it", async () => {
  const { page, box } = await openDistanceMap();
  await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.4);
  const label = page.getByTestId('leg-to-point');
  await label.getByText(/^\d+m$/).waitFor();
  await waitUntil(
    async () => (await label.evaluate((e) => getComputedStyle(e).opacity)) === '1',
    'the label placed',
  );
  const segment = (await page
    .getByTestId('leg-line-to-point')
    .locator('div')
    .first()
    .boundingBox())!;
  const mid = { x: segment.x + segment.width / 2, y: segment.y + segment.height / 2 };
  const shown = (await label.boundingBox())!;
  expect(Math.abs(shown.x - mid.x)).toBeLessThanOrEqual(2);
  expect(Math.abs(shown.y + shown.height / 2 - mid.y)).toBeLessThanOrEqual(2);
});

test("DistanceToPin: a finger drawn across the map sets no point, a tap sets one; the pin's callout names the hole", async () => {
  const { page, box } = await openDistanceMap();
  const x = Math.round(box.x + box.width * 0.3);
  const y = Math.round(box.y + box.height * 0.7);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  // The member pans the map with a finger, as on the phone's map.
  await touch('touchStart', [{ x, y }]);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', [{ x, y: y - i * 20 }]);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', []);
  await page.waitForTimeout(500);
  expect(await page.getByTestId('distance-point').count()).toBe(0);
  // A tap sets the point, with both legs.
  await touch('touchStart', [{ x, y }]);
  await page.waitForTimeout(60);
  await touch('touchEnd', []);
  await page.getByTestId('distance-point').waitFor();
  await page
    .getByTestId('leg-from-point')
    .getByText(/^\d+m$/)
    .waitFor();
  // A tap on the hole's pin names the hole in its callout; the next tap on the map closes it.
  const title = await page
    .getByTestId('DistanceToPin')
    .getByText(/^Hole \d+$/)
    .innerText();
  const target = (await page.getByTestId('distance-target').boundingBox())!;
  const pin = {
    x: Math.round(target.x + target.width / 2),
    y: Math.round(target.y + target.height / 2),
  };
  await touch('touchStart', [pin]);
  await page.waitForTimeout(60);
  await touch('touchEnd', []);
  const callout = page.getByTestId('distance-target-callout');
  await callout.getByText(title, { exact: true }).waitFor();
  await touch('touchStart', [{ x, y }]);
  await page.waitForTimeout(60);
  await touch('touchEnd', []);
  await callout.waitFor({ state: 'detached' });
  await cdp.detach();
});

test('far from the course the distance box shows its bound, inside the box', async () => {
  const { page } = await app.open('/', { geolocation: { latitude: -12.46, longitude: 130.84 } });
  await openSelection(page, app.peers);
  await startWithPat(page);
  const figure = page.getByTestId('distance-figure-header');
  await figure.waitFor({ timeout: 20000 });
  expect(await figure.innerText()).toBe('>999m');
  expect(await textFault(figure)).toBeUndefined();
  const box = (await page.getByTestId('distance-to-hole').boundingBox())!;
  const shown = (await figure.boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(box.x);
  expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width);
});

test("a finger's swipe to the right pages back a hole and never leaves Scoring", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await tapHole(page, 'par', hole(MINE, 1));
  await touchSwipe(page, 'next');
  await page.getByTestId('hole-number').getByText('2', { exact: true }).waitFor();
  for (let i = 0; i < 2; i++) {
    await touchSwipe(page, 'prev');
    await page.getByTestId('hole-number').getByText('1', { exact: true }).waitFor();
    await page.waitForTimeout(800);
    expect(new URL(page.url()).pathname).toBe('/Scoring');
    expect(await page.getByTestId('Scoring').isVisible()).toBe(true);
  }
});

test.each(phoneSizes)(
  'a tap put down while the swiped page still slides is no press; once it rests the tap is taken (%o)',
  async (phone) => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone });
    await openSelection(page, app.peers);
    await startWithPat(page);
    // In the page: for each pointer put down, whether the page shown stood off its place.
    await page.evaluate(() => {
      const w = window as unknown as { __downWhileMoving: boolean[] };
      w.__downWhileMoving = [];
      const note = () => {
        const pager = document.querySelector('[data-testid="scoring-pager"]');
        const shown = pager?.querySelector(':scope > div > :not([aria-hidden="true"])');
        if (!pager || !shown) return;
        const off = shown.getBoundingClientRect().left - pager.getBoundingClientRect().left;
        w.__downWhileMoving.push(Math.abs(off) >= 1);
      };
      window.addEventListener('pointerdown', note, true);
    });
    const committed = () =>
      page.evaluate(() => performance.getEntriesByName('score-committed').length);
    const shown: Record<string, string> = {};
    for (const [n, control] of [
      [1, 'plus'],
      [2, 'par'],
    ] as const) {
      const box = (await page.getByTestId(`${control}-${hole(PAT, n)}`).boundingBox())!;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const both = async () => [
        await strokesOf(page, hole(PAT, n)),
        await strokesOf(page, hole(PAT, n + 1)),
      ];
      const before = await both();
      const marks = await committed();
      // The finger swipes to the next hole and taps where the control stands, at once.
      await touchSwipe(page, 'next', 0.3, { holdMs: 150, tap: point });
      await page
        .getByTestId('hole-number')
        .getByText(String(n + 1), { exact: true })
        .waitFor();
      await pagerAtRest(page);
      await page.waitForTimeout(500);
      const downs = await page.evaluate(
        () => (window as unknown as { __downWhileMoving: boolean[] }).__downWhileMoving,
      );
      expect(downs.at(-1)).toBe(true);
      expect(await both()).toEqual(before);
      expect(await committed()).toBe(marks);
      // The same tap with the page at rest is taken, on the hole shown.
      await page.mouse.click(point.x, point.y);
      await waitUntil(
        async () => (await committed()) === marks + 1,
        `the ${control} on hole ${n + 1} committed`,
      );
      const after = await both();
      expect(after[0]).toBe(before[0]);
      expect(after[1]).not.toBe(before[1]);
      shown[n + 1] = after[1];
    }
    await page.reload();
    await page.getByTestId('continue-scoring-continue').click({ timeout: 30000 });
    await page.getByTestId('hole-number').getByText('3', { exact: true }).waitFor();
    await waitUntil(
      async () =>
        (await strokesOf(page, hole(PAT, 2))) === shown[2] &&
        (await strokesOf(page, hole(PAT, 3))) === shown[3],
      `the holes stored as shown (${JSON.stringify(shown)})`,
    );
  },
);

test('the browser renders the pages that can come into view: the shown one, its neighbours and every page a move passes', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  // In the page, every frame: each page that stands in the pager's box, even by a pixel,
  // while the browser skips its rendering (it would show blank).
  await page.evaluate(() => {
    const w = window as unknown as { __blank: string[] };
    w.__blank = [];
    const watch = () => {
      const pager = document.querySelector('[data-testid="scoring-pager"]');
      if (pager) {
        const box = pager.getBoundingClientRect();
        for (const p of pager.querySelectorAll<HTMLElement>(
          '[data-testid^="scoring-pager-page-"]',
        )) {
          const r = p.getBoundingClientRect();
          const inBox = r.right > box.left + 1 && r.left < box.right - 1;
          if (inBox && getComputedStyle(p).contentVisibility === 'hidden')
            w.__blank.push(p.dataset.testid!);
        }
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  /** The pages the browser renders, and those drawn (holding their holes) that it skips. */
  const pages = () =>
    page.evaluate(() => {
      const all = [
        ...document.querySelectorAll<HTMLElement>('[data-testid^="scoring-pager-page-"]'),
      ];
      const index = (p: HTMLElement) => Number(p.dataset.testid!.split('-').pop());
      const skipped = (p: HTMLElement) => getComputedStyle(p).contentVisibility === 'hidden';
      return {
        rendered: all.filter((p) => !skipped(p)).map(index),
        skippedDrawn: all
          .filter((p) => skipped(p) && p.querySelector('[data-testid^="hole-entry-"]'))
          .map(index),
      };
    });
  // At rest on hole 1: the page and the next; the pages drawn ahead keep their holes.
  expect(await pages()).toEqual({ rendered: [0, 1], skippedDrawn: [2, 3, 4, 5, 6] });
  // A far page's total still follows a tap (redrawn when the script thread is idle).
  const farTotal = () => page.getByTestId(`total-${hole(PAT, 5)}`).textContent();
  const before = await farTotal();
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(
    async () => (await farTotal()) !== before,
    () => `hole 5's running total after the tap on hole 1 (still ${before})`,
  );
  // A finger's swipe to hole 2: its neighbours both rendered.
  await touchSwipe(page, 'next');
  await page.getByTestId('hole-number').getByText('2', { exact: true }).waitFor();
  await pagerAtRest(page);
  // its neighbours rendered once it has come to rest
  await waitUntil(
    async () => JSON.stringify((await pages()).rendered) === '[0,1,2]',
    'hole 2 and its neighbours rendered',
  );
  // From the card, back to hole 6: the pager slides past holes 3 to 5 on its way.
  await page.getByTestId(`total-${hole(PAT, 2)}`).click();
  await page.getByTestId('ScoreCard').waitFor();
  await page.getByTestId('hole-row-6-number').click();
  await page.getByTestId('hole-number').getByText('6', { exact: true }).waitFor();
  await pagerAtRest(page);
  await page.waitForTimeout(300);
  expect(await pages()).toEqual({
    rendered: [4, 5, 6],
    skippedDrawn: [0, 1, 2, 3, 7, 8, 9, 10, 11],
  });
  expect(await page.evaluate(() => (window as unknown as { __blank: string[] }).__blank)).toEqual(
    [],
  );
});

test('minus down to 0 is disabled in the browser: a press of it changes and stores nothing', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  const committed = () =>
    page.evaluate(() => performance.getEntriesByName('score-committed').length);
  const minus = page.getByTestId(`minus-${hole(PAT, 1)}`);
  await tapHole(page, 'plus', hole(PAT, 1));
  await tapHole(page, 'minus', hole(PAT, 1));
  await waitUntil(async () => (await committed()) === 2, 'both taps committed');
  expect(await strokesOf(page, hole(PAT, 1))).toBe('0');
  expect(await minus.isDisabled()).toBe(true);
  await minus.click({ force: true });
  await page.waitForTimeout(500);
  expect([await strokesOf(page, hole(PAT, 1)), await committed()]).toEqual(['0', 2]);
  // plus takes the next tap, and minus is pressed again
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(async () => !(await minus.isDisabled()), 'minus enabled at 1');
  await tapHole(page, 'minus', hole(PAT, 1));
  await waitUntil(async () => (await committed()) === 4, 'the next two taps committed');
  expect(await strokesOf(page, hole(PAT, 1))).toBe('0');
});

test.each([
  // Pat's hole 1 from the red tee; the team hole before a member is chosen shows the
  // secondary member's index: Chris, a plus handicap, whose hole 1 has the plus index 12.
  ['a marked hole', MINE, [PAT], hole(PAT, 1), '5/23/41'],
  ['a team hole before a member is chosen', 81201, [], '81202-81203-1', '12'],
])(
  'SHOTS on %s: a press at the edge of the cell opens the index popup, inside a small window',
  async (_case, teeTime, partners, holeId, index) => {
    const { page } = await app.open('/', { geolocation: DEVICE, phone: phoneSizes[1] });
    await openSelection(page, app.peers);
    await page.getByTestId(`tee-time-${teeTime}`).click();
    for (const partner of partners) await page.getByTestId(`partner-${partner}`).click();
    await page.getByTestId('start-scoring').click();
    await page.getByTestId('Scoring').waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
    // The cell is the box under the SHOTS title, as PAR and PICK UP beside it.
    const cell = page
      .getByTestId(`hole-entry-${holeId}`)
      .getByText('SHOTS', { exact: true })
      .locator('xpath=following-sibling::*[1]');
    const box = (await cell.boundingBox())!;
    await page.mouse.click(box.x + 8, box.y + box.height - 8);
    const popup = page.getByText('Index', { exact: true });
    await popup.waitFor({ timeout: 5000 });
    await page.getByText(index, { exact: true }).waitFor();
    const shown = (await popup.boundingBox())!;
    const window = page.viewportSize()!;
    expect(shown.x).toBeGreaterThanOrEqual(0);
    expect(shown.x + shown.width).toBeLessThanOrEqual(window.width);
    expect(shown.y + shown.height).toBeLessThanOrEqual(window.height);
  },
);

test('the hole left goes to the club once the swiped page has come to rest, not while it slides', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await tapHole(page, 'par', hole(MINE, 1));
  // In the page: when the upload of a hole is sent, and the last frame in which the page shown
  // still stood off its place in the pager (dragged or sliding).
  await page.evaluate(() => {
    const w = window as unknown as { __sent: number[]; __lastMoving: number };
    w.__sent = [];
    w.__lastMoving = 0;
    const send = window.fetch;
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).includes('/scorecard/upload/'))
        w.__sent.push(performance.now());
      return send(input, init);
    };
    const watch = () => {
      const pager = document.querySelector('[data-testid="scoring-pager"]');
      const shown = pager?.querySelector(':scope > div > :not([aria-hidden="true"])');
      if (pager && shown) {
        const off = shown.getBoundingClientRect().left - pager.getBoundingClientRect().left;
        if (Math.abs(off) >= 1) w.__lastMoving = performance.now();
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await swipe(page, 'next');
  await page.getByTestId('hole-number').getByText('2', { exact: true }).waitFor();
  await page.waitForFunction(() => (window as unknown as { __sent: number[] }).__sent.length > 0);
  const { sent, lastMoving } = await page.evaluate(() => {
    const w = window as unknown as { __sent: number[]; __lastMoving: number };
    return { sent: w.__sent[0], lastMoving: w.__lastMoving };
  });
  expect(lastMoving).toBeGreaterThan(0);
  expect(sent).toBeGreaterThanOrEqual(lastMoving);
});

test('the screen saver waits while the member scores with the mouse, the wheel or the keys', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  // The page's clock, which the test moves on: 30 s without input open the screen saver.
  // The reload cuts into the first start, while it opens the round database.
  await page.clock.install();
  await page.reload();
  await openSelection(page, app.peers);
  await startWithPat(page);
  const saver = page.getByTestId('ScreenSaver');
  for (let i = 0; i < 14; i++) {
    await tapHole(page, 'plus', hole(PAT, 1));
    await page.clock.runFor(2000);
  }
  const pager = (await page.getByTestId('scoring-pager').boundingBox())!;
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  await page.mouse.wheel(0, 40);
  await page.clock.runFor(20000);
  await page.keyboard.press('Shift');
  await page.clock.runFor(20000);
  expect(await saver.count()).toBe(0);
  await page.clock.runFor(11000);
  await saver.waitFor();
});

test('a double tap that wakes the screen saver changes no stroke on the hole beneath', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, phone: { width: 360, height: 640 } });
  await page.clock.install();
  await page.reload();
  await openSelection(page, app.peers);
  await startWithPat(page);
  await tapHole(page, 'par', hole(PAT, 1));
  await waitUntil(async () => (await strokesOf(page, hole(PAT, 1))) === '4', 'PAR on hole 1');
  const plus = (await page.getByTestId(`plus-${hole(PAT, 1)}`).boundingBox())!;
  await page.clock.fastForward(30000);
  await page.getByTestId('ScreenSaver').waitFor();
  // The member double-taps the dark screen where the plus button lies under it.
  await page.mouse.dblclick(plus.x + plus.width / 2, plus.y + plus.height / 2);
  await page.getByTestId('ScreenSaver').waitFor({ state: 'detached' });
  await page.clock.runFor(1000);
  expect(await strokesOf(page, hole(PAT, 1))).toBe('4');
  // A moment later the hole takes taps again.
  await tapHole(page, 'plus', hole(PAT, 1));
  await waitUntil(async () => (await strokesOf(page, hole(PAT, 1))) === '5', 'the next tap');
});

test('a double tap that wakes the screen saver on the submission page signs nothing', async () => {
  const { page } = await app.open('/', { geolocation: DEVICE, phone: { width: 360, height: 640 } });
  await page.clock.install();
  await page.reload();
  await openSelection(page, app.peers);
  await startWithPat(page);
  await parHoles(page, 1, 18);
  const canvas = page.getByTestId('signature-pad-canvas');
  const pad = (await canvas.boundingBox())!;
  /** The dark pixels on the pad. */
  const ink = () =>
    canvas.evaluate((c: HTMLCanvasElement) => {
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let dark = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark++;
      return dark;
    });
  await page.clock.fastForward(30000);
  await page.getByTestId('ScreenSaver').waitFor();
  // The member double-taps the dark screen where the pad lies under it, with a finger's
  // pause between the taps.
  await page.mouse.click(pad.x + pad.width / 2, pad.y + pad.height / 2);
  await page.waitForTimeout(150);
  await page.mouse.click(pad.x + pad.width / 2, pad.y + pad.height / 2);
  await page.getByTestId('ScreenSaver').waitFor({ state: 'detached' });
  await page.clock.runFor(1000);
  expect(await ink()).toBe(0);
  await page.getByText('TO SIGN', { exact: true }).waitFor();
  expect(await page.getByTestId('submit-card').isDisabled()).toBe(true);
  // A moment later the pad takes a signature again.
  await sign(page);
  await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();
  expect(await ink()).toBeGreaterThan(0);
});

test("a mouse drag across a hole page's text selects nothing, and the next mouse swipe still pages", async () => {
  const { page } = await app.open('/', { geolocation: DEVICE });
  await openSelection(page, app.peers);
  await startWithPat(page);
  const selected = () => page.evaluate(() => window.getSelection()?.toString() ?? '');
  /** The player's line of the card on hole n: the text a mouse is put down on. */
  const nameLine = async (n: number) =>
    (await page
      .getByTestId(`hole-entry-${hole(PAT, n)}`)
      .getByText(/\(HC: /)
      .boundingBox())!;
  /** A mouse put down at `from` and moved in steps to `to`, then lifted. */
  const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
    await page.mouse.up();
  };
  // Down on the name and across it, on down the page past the counter: no page move (the
  // drag is far more down than across), the way text is selected with a mouse.
  const name = await nameLine(1);
  const start = { x: name.x + 4, y: name.y + name.height / 2 };
  await drag(start, { x: start.x + 60, y: start.y + 220 });
  expect(await selected()).toBe('');
  // A swipe that starts on the name pages on, and selects nothing either.
  const width = page.viewportSize()!.width;
  for (const n of [2, 3]) {
    const line = await nameLine(n - 1);
    const y = line.y + line.height / 2;
    await drag({ x: line.x + line.width - 4, y }, { x: Math.max(4, line.x - width * 0.6), y });
    await page.getByTestId('hole-number').getByText(String(n), { exact: true }).waitFor();
    await pagerAtRest(page);
    expect(await selected()).toBe('');
  }
  // A swipe put down where the page has no text anchors no selection in the text above the
  // pages either (a selection made mid-drag would end the drag).
  await swipe(page, 'next');
  await page.getByTestId('hole-number').getByText('4', { exact: true }).waitFor();
  await pagerAtRest(page);
  expect(await selected()).toBe('');
  // Text typed in a box on a page is still the member's to select with the mouse.
  const field = await page.evaluate(() => {
    const shown = document.querySelector(
      '[data-testid="scoring-pager"] > div > :not([aria-hidden="true"])',
    );
    const input = document.createElement('input');
    input.value = 'selectable words';
    input.style.cssText = 'position:absolute;top:0;left:0;width:200px;height:30px';
    shown!.appendChild(input);
    const r = input.getBoundingClientRect();
    return { x: r.x, y: r.y + r.height / 2 };
  });
  await page.mouse.dblclick(field.x + 20, field.y);
  expect(
    await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>(
        '[data-testid="scoring-pager"] input',
      )!;
      return input.value.slice(input.selectionStart!, input.selectionEnd!);
    }),
  ).toBe('selectable');
});
