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

/** Each route of the table that no check looked at at `size` ("390x844"). */
export function uncheckedRoutes(sizes: string[], skip: Record<string, string>): string[] {
  const checked = fs.existsSync(checkedFile)
    ? fs
        .readFileSync(checkedFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Checked)
    : [];
  const missing: string[] = [];
  for (const route of routeNames()) {
    if (route in skip) continue;
    for (const size of sizes)
      if (!checked.some((c) => c.screen === route && c.size === size))
        missing.push(`${route} at ${size}`);
  }
  return missing;
}
