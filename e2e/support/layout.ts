// The layout check every screen's browser test calls once the screen stands in a state worth
// seeing: at 390x844 and at 360x640 every text, control and picture must come into the window
// by turning the wheel over the screen's own scroll areas (as a finger would scroll, never
// the browser's scroll-into-view), nothing may be cut off, run out of its box or past the
// window's sides, no text may be shrunk to fit below 9 px (the legal notice at the foot
// aside), no two texts or controls may lie over each other, a focused text field must
// be in view (not covered or cut off), and axe-core must find no
// serious or critical fault (colour contrast included). The app measures its window once, when
// it loads, so a test checks at the size it opened the page with (`app.open`'s `phone`). The
// 390x844 picture of each checked screen is written to `screensDir`, which `npm test` names
// at the end.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type * as Probe from './layoutProbe';
import { KNOWN_LAYOUT_FAULTS } from './knownLayout';
import { recordChecked, screensDir } from './screens';
import type { ProbeResult } from './layoutProbe';

export const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** The most wheel steps taken through one scroll area (a list that keeps loading stops here). */
const MAX_STEPS = 60;

export interface LayoutOptions {
  /** Names the state in the picture's file name: "ClubList--signed-out". */
  state?: string;
  /** Faults (by the start of their text) that the test knows of and accepts for now. */
  known?: string[];
}

/**
 * The page-side functions of layoutProbe.ts as plain modern JavaScript (a test transform
 * would add helpers the page does not have). The first file of a run to need them
 * transpiles them and keeps the result in the run's temporary folder under the source's
 * hash; the others read it there, and load no TypeScript compiler (about half a second of
 * CPU a file, loading it and transpiling).
 */
function pageProbeSource(): string {
  const source = fs.readFileSync(path.join(__dirname, 'layoutProbe.ts'), 'utf8');
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  const kept = path.join(os.tmpdir(), `fairlog-layout-probe-${hash}.js`);
  try {
    return fs.readFileSync(kept, 'utf8');
  } catch {
    // the first file of the run, or a folder another run cleared
  }
  const ts = require('typescript') as typeof import('typescript');
  const output = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
  }).outputText;
  // written beside and renamed into place: a file reading it meanwhile reads a whole one
  const written = `${kept}.${process.pid}.tmp`;
  try {
    fs.writeFileSync(written, output);
    fs.renameSync(written, kept);
  } catch {
    // kept for the next file only when the folder takes it
  }
  return output;
}

/** The page-side functions of layoutProbe.ts, run in the page by name. */
let probeSource: string | undefined;
export function inPage<K extends keyof typeof Probe>(
  page: Page,
  name: K,
  ...args: Parameters<(typeof Probe)[K]>
): Promise<ReturnType<(typeof Probe)[K]>> {
  probeSource ??= pageProbeSource();
  const call = `(() => { const exports = {};\n${probeSource}\nreturn exports.${name}(...${JSON.stringify(args)}); })()`;
  return page.evaluate(call) as Promise<ReturnType<(typeof Probe)[K]>>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits until the page's layout stops moving (animations, fonts, late data) and, when an area
 * is named, until it stops scrolling too: both the same over one wait, or over two after a
 * wheel turn (a list hears of its scroll a moment after it ends, and only then draws the rows
 * that came into view). Returns the area's scroll position.
 */
async function settle(page: Page, area?: { id: string; axis: 'x' | 'y' }): Promise<number> {
  let last = '';
  let still = 0;
  for (let i = 0; i < 40; i += 1) {
    const now = await inPage(page, 'motionSignature', area ?? null);
    still = now === last ? still + 1 : 0;
    if (still >= (area ? 2 : 1)) break;
    last = now;
    await sleep(120);
  }
  return Number(last.slice(0, last.indexOf('|')));
}

interface Sweep {
  seen: Set<string>;
  labels: Map<string, string>;
  faults: Set<string>;
  swept: Set<string>;
}

/** Looks at the screen once it has settled (`settled`: the caller waited for that). */
async function look(page: Page, sweep: Sweep, settled = false): Promise<ProbeResult> {
  if (!settled) await settle(page);
  const result = await inPage(page, 'probeLayout');
  for (const t of result.targets) {
    if (!sweep.labels.has(t.id)) sweep.labels.set(t.id, `${t.label}`);
    if (t.visible) sweep.seen.add(t.id);
  }
  for (const f of result.faults) sweep.faults.add(f);
  return result;
}

/**
 * Turns the wheel over scroll area `id` on `axis` from its start to its end, looking at the
 * screen after every step, and sweeps each scroll area that comes into view on the way.
 */
async function sweepArea(page: Page, sweep: Sweep, id: string, axis: 'x' | 'y', depth: number) {
  const key = `${id}:${axis}`;
  if (sweep.swept.has(key) || depth > 4) return;
  sweep.swept.add(key);
  const start = await inPage(page, 'wheelPoint', { id, axis });
  if (!start) return;
  const size = await inPage(page, 'areaSize', { id, axis });
  const step = Math.max(40, Math.floor(size * 0.6));
  const wheel = async (delta: number) => {
    const point = await inPage(page, 'wheelPoint', { id, axis });
    if (!point) return false;
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(axis === 'x' ? delta : 0, axis === 'y' ? delta : 0);
    return true;
  };
  // Back to the start of the area, then forward step by step.
  for (let i = 0; i < 10 && (await inPage(page, 'scrollPosition', { id, axis })) > 0; i += 1) {
    await wheel(-100000);
    await settle(page, { id, axis });
  }
  let position = await inPage(page, 'scrollPosition', { id, axis });
  let settled = false;
  for (let i = 0; i < MAX_STEPS; i += 1) {
    const result = await look(page, sweep, settled);
    for (const area of result.areas) {
      if (area.id === id) continue;
      if (area.y) await sweepArea(page, sweep, area.id, 'y', depth + 1);
      if (area.x) await sweepArea(page, sweep, area.id, 'x', depth + 1);
    }
    if (!(await wheel(step))) break;
    const now = await settle(page, { id, axis });
    settled = true;
    if (now === position) break;
    position = now;
  }
}

async function checkAt(page: Page): Promise<string[]> {
  const sweep: Sweep = { seen: new Set(), labels: new Map(), faults: new Set(), swept: new Set() };
  // The focused field first, as the member left it, before the sweep scrolls.
  const focused = await inPage(page, 'focusedFieldFault');
  const saved = await inPage(page, 'saveScroll');
  try {
    const first = await look(page, sweep);
    for (const area of first.areas) {
      if (area.y) await sweepArea(page, sweep, area.id, 'y', 0);
      if (area.x) await sweepArea(page, sweep, area.id, 'x', 0);
    }
  } finally {
    await inPage(page, 'restoreScroll', saved);
  }
  const faults = focused ? [focused, ...sweep.faults] : [...sweep.faults];
  for (const [id, label] of sweep.labels)
    if (!sweep.seen.has(id)) faults.push(`cannot be scrolled into the window: ${label}`);
  return faults;
}

/**
 * The faults the sweep finds on the page as it stands, without the accessibility scan, the
 * picture or the known faults: how the check's own tests see what it sees.
 */
export async function sweepFaults(page: Page): Promise<string[]> {
  await settle(page);
  return checkAt(page);
}

/** The serious and critical faults axe-core finds on the page as it stands. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  // A page without frames is scanned in place (the same rules and results, without the blank
  // page the frame-by-frame scan opens to join its frames' parts); a page with a frame (a web
  // page shown in the app, from another origin) keeps the frame-by-frame scan, which reaches it.
  if (page.frames().length === 1) builder.setLegacyMode();
  const results = await builder.analyze();
  const faults: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes.slice(0, 8)) {
      const summary = (node.failureSummary ?? '').split('\n').slice(1, 2).join(' ').trim();
      faults.push(`axe ${v.id} (${v.impact}): ${node.target.join(' ')} ${summary}`);
    }
  }
  return faults;
}

function fileName(screen: string, state?: string): string {
  const name = state ? `${screen}--${state}` : screen;
  return name.replace(/[^A-Za-z0-9_-]+/g, '-');
}

/** Faults found by the checks of the current test, which fail it at its end. */
let found: string[] = [];

export function takeLayoutFaults(): string[] {
  const taken = found;
  found = [];
  return taken;
}

/**
 * The layout check of the screen as it stands now, at the size of its window: `screen` is
 * its route name (or the dialog's name, for a dialog over it). Every fault is kept and fails
 * the test at its end, so one run names them all. The check leaves the scroll positions as
 * they were. At 390x844 it writes the screen's picture to `screensDir`; at every size it
 * writes which screen it checked there, for the run's list of routes never checked.
 */
export async function checkLayout(
  page: Page,
  screen: string,
  options: LayoutOptions = {},
): Promise<string[]> {
  const size = page.viewportSize() ?? PHONES[0];
  await settle(page);
  const faults = [...(await checkAt(page)), ...(await accessibilityFaults(page))];
  const name = fileName(screen, options.state);
  // E2E_LAYOUT_EVERY_FAULT=1 reports the known faults too.
  const excused = process.env.E2E_LAYOUT_EVERY_FAULT === '1' ? [] : KNOWN_LAYOUT_FAULTS[name];
  const known = [...(options.known ?? []), ...(excused ?? [])];
  const unknown = faults.filter((f) => !known.some((k) => f.startsWith(k)));
  const excusing = known.filter((k) => faults.some((f) => f.startsWith(k)));
  const at = `${size.width}x${size.height}`;
  fs.mkdirSync(screensDir, { recursive: true });
  if (size.width === PHONES[0].width && size.height === PHONES[0].height)
    await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
  recordChecked({ screen, state: options.state ?? null, size: at, excusing });
  const report = unknown.map((f) => `layout of ${name} at ${at}: ${f}`);
  found.push(...report);
  return report;
}
