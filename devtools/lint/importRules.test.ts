/** @jest-environment node */
// The layer rules as the project's lint applies them: probe files, never written to disk,
// linted with the project's own configuration.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** The probe file, what it imports, whether the rule (the layers unless named) refuses it. */
type Probe = [filePath: string, specifier: string, broken: boolean, rule?: string];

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
  // a screen feature imports no other; they share through the shell's base
  ['src/social-and-history/setup/probe.ts', '../../scoring-screens/Scoring', true],
  ['src/social-and-history/history/probe.ts', '../../home/ClubList', true],
  ['src/home/probe.ts', '../scoring-screens/ScoreCard', true],
  ['src/scoring-screens/probe.ts', '../social-and-history/setup/SocialSetupScreens', true],
  ['src/social-and-history/setup/probe.ts', '../../shell/ui/widgets/CarouselSelector', false],
  ['src/home/probe.ts', '../clubs/LinkedClubStore', false],
  ['src/scoring-screens/probe.ts', '../scoring/ScoringStore', false],
  // the areas below the engine: account, then clubs, then location
  ['src/account/probe.ts', '../clubs/LinkedClubStore', true],
  ['src/clubs/probe.ts', '../location/PositionStore', true],
  ['src/clubs/probe.ts', '../home/ClubList', true],
  ['src/location/probe.ts', '../scoring/ScoringStore', true],
  ['src/clubs/probe.ts', '../account/UserStore', false],
  ['src/location/probe.ts', '../clubs/LinkedClubStore', false],
  // tests and their support files stay out of the app
  ['src/scoring/probe.ts', './testing/engineHarness', true, 'fairlog/no-test-support'],
  [
    'src/scoring/storage/probe.ts',
    '../../platform/sqlite/testing',
    true,
    'fairlog/no-test-support',
  ],
  ['src/home/probe.ts', './MainMenu.test', true, 'fairlog/no-test-support'],
  [
    'src/scoring/testing/probe.ts',
    '../../platform/sqlite/testing',
    false,
    'fairlog/no-test-support',
  ],
  ['src/scoring/probe.test.ts', './testing/engineHarness', false, 'fairlog/no-test-support'],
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

  it.each(
    probes.map(
      ([file, specifier, broken, rule], i) =>
        [file, specifier, broken, rule ?? 'fairlog/layers', answers[i]] as const,
    ),
  )('%s importing %s: refused %s (%s)', (_file, _specifier, broken, rule, rules) => {
    expect(rules.includes(rule)).toBe(broken);
    // nothing else of the lint objects to the probe
    expect(rules.filter((each) => each !== rule)).toEqual([]);
  });
});
