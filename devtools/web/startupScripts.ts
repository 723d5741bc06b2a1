// The browser build's scripts whose code runs on the way to the landing, marked for eager
// compilation. A script that carries V8's magic comment `//# allFunctionsCalledOnLoad` on its
// first line has every function compiled while the script streams in, on a thread of its own;
// without it each function is compiled on the main thread when it is first called. The two
// scripts marked arrive while the entry runs and their code is called before the landing is
// drawn: the navigation (the stack, its header and card, the route table and IntroScreen) and
// the common script it shares with the later scripts (react-native-web's components, the
// popup-menu provider, the carousel). The entry is left as it is: most of its code runs only
// later, and compiling all of it before it may run would hold the first screen back. Browsers
// without the hint read the comment as a comment.
import fs from 'node:fs/promises';
import path from 'node:path';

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
