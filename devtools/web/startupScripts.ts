// How the browser build's scripts are laid out for the page's start, after the export:
// - The entry is cut into parts of at most ENTRY_PART_BYTES, each loaded by a script element of
//   its own in order. The browser parses each script on a thread of its own as it streams in,
//   and the entry's one long parse was what the page waited for before anything ran; the parts
//   are parsed side by side. The parts between the first and the last only define modules
//   (Metro's `__d` calls); the last defines the rest and runs the entry, so nothing runs before
//   every part is in.
// - The scripts whose code runs on the way to the landing are marked for eager compilation. A
//   script that carries V8's magic comment `//# allFunctionsCalledOnLoad` on its first line has
//   every function compiled while it streams in, on a thread of its own; without it each function
//   is compiled on the main thread when it is first called. The two scripts marked arrive while
//   the entry runs and their code is called before the landing is drawn: the navigation (the
//   stack, its header and card, the route table and IntroScreen) and the common script it shares
//   with the later scripts (react-native-web's components, the popup-menu provider, the
//   carousel). The entry is left as it is: most of its code runs only later, and compiling all
//   of it before it may run would hold the first screen back. Browsers without the hint read the
//   comment as a comment.
import fs from 'node:fs/promises';
import path from 'node:path';
import ts from 'typescript';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts marked, by the name the export gives them before its content hash. */
export const STARTUP_SCRIPTS = ['__common', 'navigation'] as const;

/** The export's folder of scripts. */
export const scriptDir = (exportDir: string) =>
  path.join(exportDir, '_expo', 'static', 'js', 'web');

/** The script files of an export named `<name>-<hash>.js`, with `name` among `names`. */
async function scriptsNamed(exportDir: string, names: readonly string[]): Promise<string[]> {
  const files = await fs.readdir(scriptDir(exportDir)).catch(() => [] as string[]);
  return files.filter((file) => {
    const match = /^(.+)-[0-9a-f]+\.js$/.exec(file);
    return match !== null && names.includes(match[1]);
  });
}

/** Puts the hint on a script's first line, and its source map (if any) one line down. */
async function mark(file: string): Promise<void> {
  const text = await fs.readFile(file, 'utf8');
  if (text.startsWith(`${EAGER_COMPILE_HINT}\n`)) return;
  await fs.writeFile(file, `${EAGER_COMPILE_HINT}\n${text}`);
  const mapFile = `${file}.map`;
  const map = await fs.readFile(mapFile, 'utf8').then(
    (json) => JSON.parse(json) as { mappings: string },
    () => undefined,
  );
  if (map) {
    // Each ';' of the mappings starts the next generated line: one more before the first.
    map.mappings = `;${map.mappings}`;
    await fs.writeFile(mapFile, JSON.stringify(map));
  }
}

/**
 * Marks the startup scripts of the export in `exportDir` and answers the files marked. With
 * `required`, an export that lacks one of them (a script renamed or merged away) is refused, so
 * that the hint is never lost unnoticed.
 */
export async function markStartupScripts(
  exportDir: string,
  { required }: { required: boolean },
): Promise<string[]> {
  const files = await scriptsNamed(exportDir, STARTUP_SCRIPTS);
  if (required) {
    for (const name of STARTUP_SCRIPTS) {
      const found = files.filter((file) => file.startsWith(`${name}-`)).length;
      if (found !== 1) {
        throw new Error(`the web export has ${found} scripts named ${name}-<hash>.js, not one`);
      }
    }
  }
  for (const file of files) await mark(path.join(scriptDir(exportDir), file));
  return files.sort();
}

/** The largest part of the entry script (in characters; the bundle is ASCII but for strings). */
export const ENTRY_PART_BYTES = 256 * 1024;

/** The page's script elements of the export's own scripts, in order. */
const SCRIPT_TAG = /<script src="\/_expo\/static\/js\/web\/([^"/]+\.js)" defer><\/script>/g;

/** Whether a statement of the bundle only defines a module: `__d(factory, id, dependencies)`. */
function definesModule(statement: ts.Statement): boolean {
  return (
    ts.isExpressionStatement(statement) &&
    ts.isCallExpression(statement.expression) &&
    ts.isIdentifier(statement.expression.expression) &&
    statement.expression.expression.text === '__d'
  );
}

/**
 * Where the entry's text is cut: as few parts as keep each within `partBytes`, of about equal
 * size, each cut at the start of a line that starts a module's definition. What comes before
 * the first definition (the bundler's runtime, where it has no script of its own) stays in the
 * first part, what follows the last in the last; the parts between hold only definitions.
 */
function cutsOf(text: string, partBytes: number): number[] {
  const parts = Math.ceil(text.length / partBytes);
  const target = text.length / parts;
  const file = ts.createSourceFile(
    'entry.js',
    text,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.JS,
  );
  const first = file.statements.findIndex(definesModule);
  if (first < 0) return [];
  const cuts: number[] = [];
  for (const statement of file.statements.slice(first)) {
    if (!definesModule(statement) || cuts.length === parts - 1) break;
    const start = statement.getStart(file);
    const atLineStart = text[start - 1] === '\n';
    if (atLineStart && start > 0 && statement.end > target * (cuts.length + 1)) {
      cuts.push(start);
    }
  }
  return cuts;
}

/**
 * Cuts the export's entry script (the page's last script element) into parts and lists them
 * before it in the page; answers the entry's files in order (the entry's own name last, which
 * keeps its closing comments). An entry within `partBytes`, one that defines no modules, or one
 * with a source map (whose lines would no longer match) is left whole.
 */
export async function splitEntryScript(
  exportDir: string,
  { partBytes = ENTRY_PART_BYTES }: { partBytes?: number } = {},
): Promise<string[]> {
  const htmlFile = path.join(exportDir, 'index.html');
  const html = await fs.readFile(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  const entryTag = tags.at(-1);
  if (!entryTag) return [];
  const entry = entryTag[1];
  const entryFile = path.join(scriptDir(exportDir), entry);
  const mapped = await fs.access(`${entryFile}.map`).then(
    () => true,
    () => false,
  );
  const text = await fs.readFile(entryFile, 'utf8');
  if (mapped || text.length <= partBytes) return [entry];
  const cuts = cutsOf(text, partBytes);
  if (cuts.length === 0) return [entry];
  const bounds = [0, ...cuts, text.length];
  const parts = cuts.map((_, k) => entry.replace(/\.js$/, `-${k + 1}.js`));
  for (const [k, part] of parts.entries()) {
    await fs.writeFile(path.join(scriptDir(exportDir), part), text.slice(bounds[k], bounds[k + 1]));
  }
  await fs.writeFile(entryFile, text.slice(bounds[cuts.length]));
  const partTags = parts.map((part) => entryTag[0].replace(entry, part)).join('');
  await fs.writeFile(htmlFile, html.replace(entryTag[0], partTags + entryTag[0]));
  return [...parts, entry];
}

/**
 * Lays out the export's startup scripts: the entry cut into parts, the startup scripts marked.
 * With `required`, an export whose page lists none of its own scripts (a page written in
 * another form) is refused as well, as markStartupScripts refuses one without its marked
 * scripts.
 */
export async function prepareStartupScripts(
  exportDir: string,
  { required }: { required: boolean },
): Promise<void> {
  const entry = await splitEntryScript(exportDir);
  if (required && entry.length === 0) {
    throw new Error("the web export's page lists no script of its own to cut");
  }
  await markStartupScripts(exportDir, { required });
}
