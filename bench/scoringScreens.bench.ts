// The scoring screens in the browser build, in Debian's chromium, against the local
// peers: a score tap to the redrawn score and to its committed hole record, each from the
// input event, at the first hole and again at the second once every page of the round has
// been drawn (swiped to the last hole and back), a swipe to the next hole page drawn, and the
// submission of an 18-hole card.
// The baselines, measured in the same run and page: one bare animation frame, and a raw
// single-row upsert of the tap's record through the same connection and SQLite worker,
// alternating with the taps on equal terms (and once more started at a tap's click, to show
// what any write costs while the page redraws).
import os from 'node:os';
import type { Page } from 'playwright-core';

import { startApp } from '../e2e/support/app';
import { openSelection, pagerAtRest, sign, swipe, swipeToHole } from '../e2e/support/scoring';
import { median, percentile } from './support';
import { webBuildOfThisRun } from './webBuild';

/** Pairs of a tap and a raw upsert that warm both sides up, counted on neither. */
const WARM = 10;
/** Pairs counted. */
const TAPS = 80;
/** How long after the other side's answer each side's write starts. */
const GAP_MS = 100;
const PAT = 81002;
const MINE = 81001;
/** How long a finger rests on the control in a tap. */
const HOLD_MS = 60;

// Times in the page are taken in milliseconds.

/** What the page's SQL driver offers of a connection. */
interface RawConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params: (string | number)[]): Promise<unknown>;
  all<Row>(sql: string, params?: (string | number)[]): Promise<Row[]>;
}
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * A finger's tap on the control: pressed at its centre, held, released. The mouse goes
 * straight to the browser's input, without the automation's own checks in the page around
 * a click (its hit-target listener runs on the press and the release, before the app's
 * handlers), and the press is not handled in the same task as the release, as it never
 * is under a finger.
 */
async function tap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

async function main() {
  await webBuildOfThisRun();
  const app = await startApp(undefined, 'desktop');
  try {
    const { page } = await app.open('/', {
      geolocation: { latitude: -31.6214, longitude: 115.7033 },
    });
    // the round database's connection, offered to the page by the browser's SQL driver
    await page.addInitScript(() => {
      (window as unknown as { __FAIRLOG_SQL_PROBE__: object }).__FAIRLOG_SQL_PROBE__ = {};
    });
    await page.reload();
    await openSelection(page, app.peers);
    await page.getByTestId(`partner-${PAT}`).click();
    await page.getByTestId('start-scoring').click();
    await page.getByTestId(`hole-entry-${PAT}-1`).waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });

    // The baseline: one bare frame of this page.
    const frames: number[] = await page.evaluate(async () => {
      const out: number[] = [];
      for (let i = 0; i < 30; i++) {
        const t0 = performance.now();
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
        out.push(performance.now() - t0);
      }
      return out;
    });

    // The copy of the hole records' table that the raw side writes to, and each release's
    // input event.
    await page.evaluate(async () => {
      const w = window as unknown as {
        __inputs: number[];
        __clickTasks: number[];
        __FAIRLOG_SQL_PROBE__: Record<string, RawConnection>;
      };
      w.__inputs = [];
      window.addEventListener('pointerup', (e) => w.__inputs.push(e.timeStamp), {
        capture: true,
      });
      // The click's task on the script thread (the tap's handler runs at the click, and the
      // redraw it asks for in the same task): from the click's dispatch to a message posted
      // then, which runs once the task is over.
      w.__clickTasks = [];
      window.addEventListener(
        'click',
        () => {
          const t0 = performance.now();
          const channel = new MessageChannel();
          channel.port1.addEventListener(
            'message',
            () => {
              w.__clickTasks.push(performance.now() - t0);
              channel.port1.close();
            },
            { once: true },
          );
          channel.port1.start();
          channel.port2.postMessage(0);
        },
        { capture: true },
      );
      const db = w.__FAIRLOG_SQL_PROBE__.ridovidur;
      const [table] = await db.all<{ sql: string }>(
        "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'scorecardhole'",
      );
      await db.exec(
        table.sql.replace(/^CREATE TABLE "scorecardhole"/, 'CREATE TABLE "bench_scorecardhole"'),
      );
      await db.exec('INSERT INTO bench_scorecardhole (id, doc) SELECT id, doc FROM scorecardhole');
    });

    // Score taps: plus and minus in turn on one of the partner's holes (the page shown), each
    // timed from its input event (the release), each followed by one raw upsert timed in the
    // page. Both sides on equal terms: the first pairs warm both up and neither side's are
    // counted; each write starts the same time after the other side's answer (the disk's
    // flush depends on how long it rested); the raw side writes the very record the tap
    // wrote, with the tap's change, into the copy of the hole records' table holding the
    // same rows.
    const tapSession = async (hole: number) => {
      const holeId = `${PAT}-${hole}`;
      await page.evaluate(
        async ({ id }) => {
          const w = window as unknown as {
            __changes: number[];
            __inputs: number[];
            __clickTasks: number[];
            __rawRow: { id: string; doc: string; strokes: number };
            __strokesWatch?: MutationObserver;
            __FAIRLOG_SQL_PROBE__: Record<string, RawConnection>;
          };
          w.__changes = [];
          w.__inputs = [];
          w.__clickTasks = [];
          const [row] = await w.__FAIRLOG_SQL_PROBE__.ridovidur.all<{ id: string; doc: string }>(
            'SELECT id, doc FROM scorecardhole WHERE id LIKE ?',
            [`%/${id}`],
          );
          const strokes = (JSON.parse(row.doc) as { holeScore?: number }).holeScore ?? 0;
          w.__rawRow = { ...row, strokes };
          w.__strokesWatch?.disconnect();
          const el = document.querySelector(`[data-testid="strokes-${id}"]`)!;
          w.__strokesWatch = new MutationObserver(() => {
            requestAnimationFrame(() => w.__changes.push(performance.now()));
          });
          w.__strokesWatch.observe(el, { characterData: true, childList: true, subtree: true });
          performance.clearMarks();
        },
        { id: holeId },
      );
      // The tap's side is the page's script thread at work, the raw side mostly the disk's
      // flush: other work on the machine slows the first far more, so the ratio is read
      // beside the machine's load over the taps.
      const loadBefore = os.loadavg()[0];
      const raws: { took: number; start: number; end: number; after: number }[] = [];
      let rawAnswered = 0;
      for (let i = 0; i < WARM + TAPS; i++) {
        // the release GAP_MS after the raw upsert's answer (Node's clock; the page's gaps are
        // printed below)
        const box = await page
          .getByTestId(i % 2 === 0 ? `plus-${holeId}` : `minus-${holeId}`)
          .boundingBox();
        if (!box) throw new Error('the counter is not laid out');
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        await page.waitForTimeout(Math.max(HOLD_MS, GAP_MS - (Date.now() - rawAnswered)));
        await page.mouse.up();
        await page.waitForTimeout(HOLD_MS);
        const raw = await page.evaluate(
          async ({ n, gap }) => {
            const w = window as unknown as {
              __rawRow: { id: string; doc: string; strokes: number };
              __FAIRLOG_SQL_PROBE__: Record<string, RawConnection>;
            };
            // the tap's answer, watched without polling (a timer would run beside its write)
            // (no helper functions here: the runner would name them with a helper the page lacks)
            const committed = await new Promise<number>((resolve) => {
              const now = performance.getEntriesByName('score-committed')[n];
              if (now) return resolve(now.startTime);
              const observer = new PerformanceObserver(() => {
                const later = performance.getEntriesByName('score-committed')[n];
                if (!later) return;
                observer.disconnect();
                resolve(later.startTime);
              });
              observer.observe({ type: 'mark' });
              setTimeout(() => resolve(NaN), 5000);
            });
            const wait = committed + gap - performance.now();
            if (wait > 0) await new Promise((r) => setTimeout(r, wait));
            // the record the tap wrote, with the tap's change
            const doc = JSON.parse(w.__rawRow.doc) as { holeScore: number };
            doc.holeScore = w.__rawRow.strokes + (n % 2 === 0 ? 1 : 0);
            const text = JSON.stringify(doc);
            const start = performance.now();
            await w.__FAIRLOG_SQL_PROBE__.ridovidur.run(
              'INSERT INTO bench_scorecardhole (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc',
              [w.__rawRow.id, text],
            );
            const end = performance.now();
            return { took: end - start, start, end, after: start - committed };
          },
          { n: i, gap: GAP_MS },
        );
        rawAnswered = Date.now();
        raws.push(raw);
      }
      const loadAfter = os.loadavg()[0];
      await page.waitForTimeout(300);
      const tapFigures = await page.evaluate(
        ({ rawEnds }) => {
          const w = window as unknown as {
            __changes: number[];
            __inputs: number[];
            __clickTasks: number[];
          };
          const marks = performance.getEntriesByName('score-tap').map((e) => e.startTime);
          // each tap's input event: the last release before its handler ran
          const taps = marks.map((m) => Math.max(...w.__inputs.filter((t) => t <= m)));
          const commits = performance.getEntriesByName('score-committed').map((e) => e.startTime);
          const redraw = taps.map((t) => (w.__changes.find((c) => c >= t) ?? NaN) - t);
          const committed = taps.map((t) => (commits.find((c) => c >= t) ?? NaN) - t);
          // the commit's two parts: from the input event to the handler, from there to the answer
          const toHandler = taps.map((t, i) => marks[i] - t);
          const answered = marks.map((m) => (commits.find((c) => c >= m) ?? NaN) - m);
          // how long the disk rested before each tap's write: since the last raw answer
          const after = taps.map((t) => t - Math.max(...rawEnds.filter((e) => e <= t)));
          return { redraw, committed, toHandler, answered, after, clickTasks: w.__clickTasks };
        },
        { rawEnds: raws.map((r) => r.end) },
      );
      const counted = (samples: number[]) => samples.slice(WARM).filter(Number.isFinite);
      return {
        redraw: counted(tapFigures.redraw),
        committed: counted(tapFigures.committed),
        toHandler: counted(tapFigures.toHandler),
        answered: counted(tapFigures.answered),
        tapRest: counted(tapFigures.after),
        clickTasks: counted(tapFigures.clickTasks),
        upserts: counted(raws.map((r) => r.took)),
        rawRest: counted(raws.map((r) => r.after)),
        loadBefore,
        loadAfter,
      };
    };

    const first = await tapSession(1);
    const { redraw, committed, toHandler, answered, tapRest, upserts, rawRest } = first;
    const { loadBefore, loadAfter } = first;

    // The raw upsert again, started at a tap's click, so that it runs while the page redraws
    // the tap (the tap's own write waits behind it; those taps are not counted above).
    await page.evaluate(() => {
      const w = window as unknown as {
        __atTap: number[];
        __atClick: () => void;
        __stopAtTap: () => void;
        __rawRow: { id: string; doc: string };
        __FAIRLOG_SQL_PROBE__: Record<string, RawConnection>;
      };
      w.__atTap = [];
      let n = 0;
      // kept on the window to be removed after (a named function here would call the runner's
      // naming helper, which the page lacks)
      w.__stopAtTap = () => window.removeEventListener('click', w.__atClick, { capture: true });
      w.__atClick = () => {
        const doc = JSON.parse(w.__rawRow.doc) as { holeScore: number };
        doc.holeScore = n++ % 2 === 0 ? 1 : 0;
        const text = JSON.stringify(doc);
        const t0 = performance.now();
        void w.__FAIRLOG_SQL_PROBE__.ridovidur
          .run(
            'INSERT INTO bench_scorecardhole (id, doc) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET doc = excluded.doc',
            [w.__rawRow.id, text],
          )
          .then(() => w.__atTap.push(performance.now() - t0));
      };
      window.addEventListener('click', w.__atClick, { capture: true });
    });
    for (let i = 0; i < 20; i++) {
      await tap(page, i % 2 === 0 ? `plus-${PAT}-1` : `minus-${PAT}-1`);
      await page.waitForTimeout(100);
    }
    const atTap = await page.evaluate(() => {
      const w = window as unknown as { __atTap: number[]; __stopAtTap: () => void };
      w.__stopAtTap();
      return w.__atTap;
    });

    // Swipes: from the release of the drag to the next hole's number drawn in the header.
    const swipes: number[] = [];
    for (let n = 2; n <= 18; n++) {
      await page.getByTestId(`par-${PAT}-${n - 1}`).click();
      await page.getByTestId(`par-${MINE}-${n - 1}`).click();
      await page.evaluate(() => {
        const w = window as unknown as { __up: number; __drawn: number };
        w.__up = 0;
        w.__drawn = 0;
        window.addEventListener('mouseup', () => (w.__up = performance.now()), {
          once: true,
          capture: true,
        });
        const el = document.querySelector('[data-testid="hole-number"]')!;
        const obs = new MutationObserver(() => {
          obs.disconnect();
          requestAnimationFrame(() => (w.__drawn = performance.now()));
        });
        obs.observe(el, { characterData: true, childList: true, subtree: true });
      });
      await swipeToHole(page, n);
      swipes.push(
        await page.evaluate(() => {
          const w = window as unknown as { __up: number; __drawn: number };
          return w.__drawn - w.__up;
        }),
      );
    }

    // Every page of the round drawn: back to the second hole, where a tap changes the running
    // totals of the 17 holes after it on both cards, most of them on pages far from it.
    const toHole = async (hole: number, direction: 'next' | 'prev') => {
      await swipe(page, direction);
      await page.getByTestId('hole-number').getByText(String(hole), { exact: true }).waitFor();
      await pagerAtRest(page);
    };
    for (let n = 17; n >= 2; n--) await toHole(n, 'prev');
    const late = await tapSession(2);
    for (let n = 3; n <= 18; n++) await toHole(n, 'next');

    await page.getByTestId(`par-${PAT}-18`).click();
    await page.getByTestId(`par-${MINE}-18`).click();
    await swipeToHole(page, 'submission');
    await sign(page);
    await page.getByText('SUBMIT PARTNER SCORE', { exact: true }).waitFor();

    // The submission: from the press to the Submitted screen drawn.
    await page.evaluate(() => {
      const w = window as unknown as { __press: number; __done: number };
      w.__press = 0;
      w.__done = 0;
      window.addEventListener('mouseup', () => (w.__press = performance.now()), {
        once: true,
        capture: true,
      });
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="Submitted"]')) {
          obs.disconnect();
          requestAnimationFrame(() => (w.__done = performance.now()));
        }
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    await page.waitForTimeout(50);
    const submit = await page.evaluate(() => {
      const w = window as unknown as { __press: number; __done: number };
      // what the press does on the script thread before the submission's first request
      const sent = performance
        .getEntriesByType('resource')
        .map((e) => e.startTime)
        .filter((t) => t >= w.__press);
      return { took: w.__done - w.__press, firstRequest: Math.min(...sent) - w.__press };
    });

    const frame = median(frames);
    console.log(`scoring screens: baseline bare frame median ${ms(frame)}`);
    console.log(
      `score tap to redrawn score: median ${ms(median(redraw))}, p99 ${ms(percentile(redraw, 0.99))} over ${redraw.length} taps; ratio to the bare frame ${(median(redraw) / frame).toFixed(2)} (target: within one frame, 16.7 ms)`,
    );
    const raw = median(upserts);
    console.log(
      `score tap committed to the round database: median ${ms(median(committed))}, p99 ${ms(percentile(committed, 0.99))} over ${committed.length} taps after ${WARM} not counted (target: within two frames, 33 ms); of which the input event to the handler median ${ms(median(toHandler))}, the handler to the answer of the write median ${ms(median(answered))}; the click's task on the script thread (the handler and the redraw it runs at once) median ${ms(median(first.clickTasks))}`,
    );
    console.log(
      `raw single-row upsert of the tap's record through the same worker, same page: median ${ms(raw)}, p99 ${ms(percentile(upserts, 0.99))} over ${upserts.length} after ${WARM} not counted; commit ratio (tap committed / raw upsert) ${(median(committed) / raw).toFixed(2)} (target at most 2); each write began a median ${ms(median(tapRest))} (tap) and ${ms(median(rawRest))} (raw) after the other side's answer; the machine's load average ${loadBefore.toFixed(1)} at the first tap, ${loadAfter.toFixed(1)} at the last (${os.cpus().length} cores)`,
    );
    const lateRaw = median(late.upserts);
    console.log(
      `score tap at hole 2 with every page of the round drawn (swiped to hole 18 and back): to the redrawn score median ${ms(median(late.redraw))}, p99 ${ms(percentile(late.redraw, 0.99))}; committed median ${ms(median(late.committed))}, p99 ${ms(percentile(late.committed, 0.99))} over ${late.committed.length} taps after ${WARM} not counted (target: within two frames, 33 ms), of which the input event to the handler median ${ms(median(late.toHandler))}, the handler to the answer of the write median ${ms(median(late.answered))}, the click's task on the script thread median ${ms(median(late.clickTasks))}; against the raw upsert of hole 2's record alternating with them as at the first hole, median ${ms(lateRaw)}: commit ratio ${(median(late.committed) / lateRaw).toFixed(2)} (target at most 2); each write began a median ${ms(median(late.tapRest))} (tap) and ${ms(median(late.rawRest))} (raw) after the other side's answer; load average ${late.loadBefore.toFixed(1)} at the first tap, ${late.loadAfter.toFixed(1)} at the last`,
    );
    console.log(
      `the same raw upsert started at a tap's click, while the page redraws: median ${ms(median(atTap))} over ${atTap.length} taps, ${(median(atTap) / raw).toFixed(2)} times the upsert of a page at rest`,
    );
    console.log(
      `swipe to the next hole drawn: median ${ms(median(swipes))}, max ${ms(Math.max(...swipes))} over ${swipes.length} swipes (target: 100 ms)`,
    );
    console.log(
      `submit of an 18-hole card on loopback: ${ms(submit.took)} from the press to Submitted, its first request sent ${ms(submit.firstRequest)} after the press`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
