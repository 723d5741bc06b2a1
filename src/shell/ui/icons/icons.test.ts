/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  GENERATED_DIR,
  ICON_SETS,
  ROOT,
  SET_NAMES,
  glyphNamesIn,
  usedGlyphs,
} from '../../../../devtools/icons/glyphs';
import glyphMaps from './generated/glyphMaps.json';

/**
 * Stands in the test names, so a failing run says which command renews the glyphs.
 */
const REGENERATE = 'run `npx tsx devtools/generate-icons.ts`';

describe('the glyph names a source names', () => {
  // A name written on an icon component belongs to that one set. A name passed through a prop,
  // property or argument does not show which component will draw it, so either set in PASSED may
  // hold it.
  const FA = ['FontAwesome'];
  const PASSED = ['FontAwesome', 'FontAwesome5'];
  // Names are expected in source order with repeats kept: the iconName field gives eye and lock
  // from its type, then eye again from its value. The last row holds lookalikes that must give
  // nothing.
  it.each([
    ['an icon component', `<FontAwesome name="trophy" size={3} />`, [['trophy', FA]]],
    [
      'the other icon sets',
      `<><FontAwesome5 name="pencil-alt" solid /><MaterialCommunityIcons name="wifi" /></>`,
      [
        ['pencil-alt', ['FontAwesome5']],
        ['wifi', ['MaterialCommunityIcons']],
      ],
    ],
    [
      'both branches of a ternary',
      `<FontAwesome name={hidden ? 'eye' : 'eye-slash'} />`,
      [
        ['eye', FA],
        ['eye-slash', FA],
      ],
    ],
    ['a name passed to an icon of our own', `<HeaderIcon name="cog" />`, [['cog', PASSED]]],
    [
      'props that speak of icons',
      `<BasicButton title="Go" iconLeftName="edit" iconRightName="arrow-right" />`,
      [
        ['edit', PASSED],
        ['arrow-right', PASSED],
      ],
    ],
    [
      'properties, fields, unions and constants',
      `const routes = [{ name: 'Home', titleIcon: 'user' }];
       class S { iconName: 'eye' | 'lock' = 'eye'; }
       export const WARNING_GLYPH = 'ban';
       const ARROW_GLYPH: Record<D, N> = { up: 'arrow-up' };`,
      [
        ['user', PASSED],
        ['eye', PASSED],
        ['lock', PASSED],
        ['eye', PASSED],
        ['ban', PASSED],
        ['arrow-up', PASSED],
      ],
    ],
    [
      'arguments given to a parameter that carries an icon',
      `const part = (label: string, icon: Name) => null;
       part('Clear', 'times');`,
      [['times', PASSED]],
    ],
    [
      'no other text',
      `<Stack.Screen name="Home" /><AppText testID="icon-row">check</AppText>
       const title = 'search'; log('icon', describe('lock'));
       const styles = StyleSheet.create({ icon: { alignItems: 'center' } });
       <Text iconStyle={{ position: 'absolute' }} />;
       type G = Record<Direction, React.ComponentProps<typeof FontAwesome>['name']>;`,
      [],
    ],
  ])('%s', (_case, source, expected) => {
    // Only the name and its sets are compared; a use's other details are left out.
    expect(glyphNamesIn(source).map((u) => [u.name, u.sets])).toEqual(expected);
  });
});

describe('the shipped icon glyphs', () => {
  const subsets = glyphMaps as Record<string, Record<string, number>>;

  it(`hold every glyph a source names (${REGENERATE})`, () => {
    const uses = usedGlyphs();
    // Guards the check below: a scan that found no names would leave nothing missing and pass.
    expect(uses.length).toBeGreaterThan(50);
    // One candidate set holding the glyph is enough. What remains is printed with file and line,
    // so the failure points to the source.
    const missing = uses
      .filter((u) => !u.sets.some((set) => u.name in subsets[set]))
      .map((u) => `${u.file}:${u.line} "${u.name}" (${u.sets.join(' or ')})`);
    expect(missing).toEqual([]);
  });

  it('name only glyphs of the whole fonts, with their code points', () => {
    for (const set of SET_NAMES) {
      const whole = ICON_SETS[set].glyphMap();
      // The name stands on both sides so that a failure shows which glyph differs; one absent from
      // the whole font gives undefined and fails too.
      for (const [name, code] of Object.entries(subsets[set]))
        expect([name, whole[name]]).toEqual([name, code]);
    }
  });

  it(`are up to date with the sources (${REGENERATE})`, () => {
    // The generator writes to a temporary folder, so the test never changes the committed files.
    const fresh = mkdtempSync(join(tmpdir(), 'fairlog-icons-'));
    try {
      execFileSync(process.execPath, [
        join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        join(ROOT, 'devtools', 'generate-icons.ts'),
        fresh,
      ]);
      const committed = join(ROOT, GENERATED_DIR);
      // Comparing the file lists first catches a stale committed file, which the loop over the
      // fresh ones would miss.
      expect(readdirSync(committed).sort()).toEqual(readdirSync(fresh).sort());
      for (const name of readdirSync(fresh)) {
        // Compares bytes, as the output may not be text; the result is wrapped with the name to
        // show which file differs.
        const same = readFileSync(join(fresh, name)).equals(readFileSync(join(committed, name)));
        expect({ name, same }).toEqual({ name, same: true });
      }
    } finally {
      rmSync(fresh, { recursive: true, force: true });
    }
  }, 60000);
});
