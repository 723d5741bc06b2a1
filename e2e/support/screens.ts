// Where the browser tests leave the picture of every screen they checked, and the list of
// what they checked, against which the run finds the routes no test checked.
import fs from 'node:fs';
import path from 'node:path';

export const screensDir = path.resolve(__dirname, '..', 'artifacts', 'screens');
const checkedFile = path.join(screensDir, 'checked.jsonl');

export interface Checked {
  screen: string;
  state: string | null;
  size: string;
  /** The known faults that excused a fault of this check. */
  excusing: string[];
}

export function recordChecked(entry: Checked): void {
  fs.mkdirSync(screensDir, { recursive: true });
  fs.appendFileSync(checkedFile, `${JSON.stringify(entry)}\n`);
}

/** A fresh run starts with an empty folder. */
export function clearScreens(): void {
  fs.rmSync(screensDir, { recursive: true, force: true });
  fs.mkdirSync(screensDir, { recursive: true });
}

/** The route names of the app's route table. */
export function routeNames(): string[] {
  const table = path.resolve(
    __dirname,
    '..',
    '..',
    'src',
    'shell',
    'root',
    'routes',
    'routeTable.tsx',
  );
  const text = fs.readFileSync(table, 'utf8');
  return [...text.matchAll(/^\s*\{?\s*name: '(\w+)'/gm)].map((m) => m[1]);
}

function readChecked(): Checked[] {
  return fs.existsSync(checkedFile)
    ? fs
        .readFileSync(checkedFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Checked)
    : [];
}

/** The known faults (by checked screen) that excused nothing in this run: mended. */
export function unusedKnownFaults(known: Record<string, string[]>): string[] {
  const used = new Set(readChecked().flatMap((c) => c.excusing ?? []));
  const stale: string[] = [];
  for (const [screen, faults] of Object.entries(known))
    for (const f of faults) if (!used.has(f)) stale.push(`${screen}: ${f}`);
  return stale;
}

/** Each route of the table that no check looked at at `size` ("390x844"). */
export function uncheckedRoutes(sizes: string[], skip: Record<string, string>): string[] {
  const checked = readChecked();
  const missing: string[] = [];
  for (const route of routeNames()) {
    if (route in skip) continue;
    for (const size of sizes)
      if (!checked.some((c) => c.screen === route && c.size === size))
        missing.push(`${route} at ${size}`);
  }
  return missing;
}
