/** @jest-environment node */
// The layer rules as the project's lint applies them: probe files, never written to disk,
// linted with the project's own configuration.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

type Probe = [filePath: string, specifier: string, broken: boolean];

const probes: Probe[] = [
  // the shell's base never imports the engine or a feature
  ['src/shell/probe.ts', '../scoring/ScoringStore', true],
  ['src/shell/ui/probe.ts', '../../scoring/cards/AbstractScorecard', true],
  ['src/shell/probe.ts', '../social-and-history/history/RoundItem', true],
  ['src/shell/probe.ts', './log', false],
  ['src/shell/root/probe.ts', '../../scoring/ScoringStore', false],
  // the engine: the shell's base, the platform, the club record and request types
  ['src/scoring/probe.ts', '../../devtools/peers', true],
  ['src/scoring/probe.ts', '../account/UserStore', true],
  ['src/scoring/probe.ts', '../location/PositionStore', true],
  ['src/scoring/probe.ts', '../shell/NavigationService', true],
  ['src/scoring/probe.ts', '../shell/ui/AppAlert', true],
  ['src/scoring/api/probe.ts', '../../clubs/LinkedClubStore', true],
  ['src/scoring/api/probe.ts', '../../scoring-screens/Scoring', true],
  ['src/scoring/probe.ts', '../clubs/LinkedClub', false],
  ['src/scoring/api/probe.ts', '../../clubs/clubRequest', false],
  ['src/scoring/probe.ts', '../shell/SelectedClubStore', false],
  ['src/scoring/probe.ts', '../platform/http', false],
  ['src/scoring/cards/probe.tsx', '../../shell/ui/AppText', true],
  ['src/scoring/cards/probe.ts', '../../shell/ui/Colours', true],
  // the local peers and tools: tests' support files only
  ['src/home/probe.ts', '../../devtools/club-server/fixture', true],
  ['src/scoring/testing/probe.ts', '../../../devtools/club-server/fixture', false],
];

function lint(list: Probe[]): string[][] {
  const input = list.map(([filePath, specifier]) => ({
    filePath: join(ROOT, filePath),
    text: `import * as probe from '${specifier}';\n\nexport const seen = probe;\n`,
  }));
  const run = spawnSync(process.execPath, [join(__dirname, 'lintProbes.mjs')], {
    cwd: ROOT,
    input: JSON.stringify(input),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

describe('the layer rules', () => {
  const answers = lint(probes);

  it.each(probes.map((probe, i) => [...probe, answers[i]] as const))(
    '%s importing %s: refused %s',
    (_file, _specifier, broken, rules) => {
      expect(rules.filter((rule) => rule === 'fairlog/layers').length > 0).toBe(broken);
      // nothing else of the lint objects to the probe
      expect(rules.filter((rule) => rule !== 'fairlog/layers')).toEqual([]);
    },
  );
});
