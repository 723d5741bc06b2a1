// The icon glyphs the app names, and the subset fonts and glyph maps made from them.
// The app ships only these (src/shell/ui/icons/generated), so a page load fetches a few
// kilobytes of icon fonts instead of whole fonts of which it draws a handful of glyphs.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

export const ROOT = join(__dirname, '..', '..');
export const GENERATED_DIR = join('src', 'shell', 'ui', 'icons', 'generated');

export const VENDOR = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor');
const vendorJson = (name: string) =>
  JSON.parse(readFileSync(join(VENDOR, 'react-native-vector-icons', 'glyphmaps', name), 'utf8'));

export type IconSetName = 'FontAwesome' | 'FontAwesome5' | 'MaterialCommunityIcons';

interface IconSetSource {
  /** The whole font the subset is cut from. */
  font: string;
  /** Every glyph of the whole font, by name. */
  glyphMap: () => Record<string, number>;
}

const fa5Meta = () => vendorJson('FontAwesome5Free_meta.json') as Record<string, string[]>;

// FontAwesome5 draws in the solid style only: every glyph the app names either is asked
// for as solid or has no regular form in the free set, so it falls back to solid.
export const ICON_SETS: Record<IconSetName, IconSetSource> = {
  FontAwesome: {
    font: 'FontAwesome.ttf',
    glyphMap: () => vendorJson('FontAwesome.json'),
  },
  FontAwesome5: {
    font: 'FontAwesome5_Solid.ttf',
    glyphMap: () => {
      const all = vendorJson('FontAwesome5Free.json') as Record<string, number>;
      const solid = new Set(fa5Meta().solid);
      return Object.fromEntries(Object.entries(all).filter(([name]) => solid.has(name)));
    },
  },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: () => vendorJson('MaterialCommunityIcons.json'),
  },
};
export const SET_NAMES = Object.keys(ICON_SETS) as IconSetName[];

/** A glyph name found in a source, and the icon sets it may be drawn with. */
export interface GlyphUse {
  name: string;
  sets: IconSetName[];
  file: string;
  line: number;
}

/** Props, fields and parameters that carry a glyph name: `icon`, `titleIcon`, `iconLeftName`, `glyph`… */
const GLYPH_KEY = /icon|glyph/i;
/** …but not their styles (`iconStyle`, `styles.icon`). */
const STYLE = /style/i;
/** Names passed on (to the buttons, the header, the cards) are drawn with FontAwesome or FontAwesome5. */
const PASSED_ON: IconSetName[] = ['FontAwesome', 'FontAwesome5'];

function keyText(name: ts.Node | undefined): string | undefined {
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) {
    return name.text;
  }
  return undefined;
}

/**
 * The glyph names a source names: string literals given to an icon component's `name`,
 * or to a prop, field, property, variable or parameter whose name speaks of an icon or a
 * glyph (within ternaries, objects, unions and casts too).
 */
export function glyphNamesIn(text: string, file = 'source.tsx'): GlyphUse[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: GlyphUse[] = [];
  const collect = (node: ts.Node | undefined, sets: IconSetName[]) => {
    if (!node) return;
    const visit = (n: ts.Node) => {
      if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
        const { line } = source.getLineAndCharacterOfPosition(n.getStart(source));
        uses.push({ name: n.text, sets, file, line: line + 1 });
      } else if (
        !ts.isCallExpression(n) &&
        !ts.isTypeReferenceNode(n) &&
        !ts.isIndexedAccessTypeNode(n)
      ) {
        ts.forEachChild(n, visit);
      }
    };
    visit(node);
  };
  // functions declared in this source whose parameters carry a glyph name, by position
  const glyphParams = new Map<string, number[]>();
  const noteParams = (name: string | undefined, fn: ts.SignatureDeclarationBase) => {
    const at = fn.parameters.flatMap((p, i) => (GLYPH_KEY.test(keyText(p.name) ?? '') ? [i] : []));
    if (name && at.length) glyphParams.set(name, at);
  };
  const findFunctions = (n: ts.Node) => {
    if (ts.isFunctionDeclaration(n)) noteParams(n.name?.text, n);
    if (
      ts.isVariableDeclaration(n) &&
      n.initializer &&
      (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer))
    ) {
      noteParams(keyText(n.name), n.initializer);
    }
    ts.forEachChild(n, findFunctions);
  };
  findFunctions(source);

  const isGlyphKey = (key: string | undefined) =>
    GLYPH_KEY.test(key ?? '') && !STYLE.test(key ?? '');
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n) && /StyleSheet\.create$/.test(n.expression.getText(source))) return;
    if (ts.isJsxAttribute(n)) {
      const attribute = keyText(n.name) ?? '';
      const element = n.parent.parent;
      const tag = ts.isJsxOpeningLikeElement(element) ? element.tagName.getText(source) : '';
      if (attribute === 'name' && tag in ICON_SETS) collect(n.initializer, [tag as IconSetName]);
      else if (attribute === 'name' && /Icon$/.test(tag)) collect(n.initializer, PASSED_ON);
      else if (isGlyphKey(attribute)) collect(n.initializer, PASSED_ON);
    } else if (
      (ts.isPropertyAssignment(n) ||
        ts.isVariableDeclaration(n) ||
        ts.isPropertyDeclaration(n) ||
        ts.isPropertySignature(n) ||
        ts.isParameter(n)) &&
      isGlyphKey(keyText(n.name))
    ) {
      if (!ts.isPropertyAssignment(n)) collect(n.type, PASSED_ON);
      if (!ts.isPropertySignature(n)) collect(n.initializer, PASSED_ON);
    } else if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) {
      for (const i of glyphParams.get(n.expression.text) ?? []) collect(n.arguments[i], PASSED_ON);
    }
    ts.forEachChild(n, visit);
  };
  visit(source);
  return uses;
}

const IGNORED = /\.(test|spec)\.tsx?$|\.d\.ts$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !IGNORED.test(entry.name) ? [path] : [];
  });
}

/** Every glyph name the app's sources name (tests and their support files aside). */
export function usedGlyphs(): GlyphUse[] {
  return sourceFiles(join(ROOT, 'src')).flatMap((file) =>
    glyphNamesIn(readFileSync(file, 'utf8'), relative(ROOT, file)),
  );
}

/** Each set's glyphs: the names used with it that its whole font has, in name order. */
export function subsetGlyphMaps(uses: GlyphUse[]): Record<IconSetName, Record<string, number>> {
  const maps = {} as Record<IconSetName, Record<string, number>>;
  for (const set of SET_NAMES) {
    const whole = ICON_SETS[set].glyphMap();
    const names = new Set(
      uses.filter((u) => u.sets.includes(set) && u.name in whole).map((u) => u.name),
    );
    maps[set] = Object.fromEntries([...names].sort().map((name) => [name, whole[name]]));
  }
  return maps;
}

/** The file names of the generated fonts and glyph maps. */
export const FONT_FILES: Record<IconSetName, string> = {
  FontAwesome: 'FontAwesome.ttf',
  FontAwesome5: 'FontAwesome5Solid.ttf',
  MaterialCommunityIcons: 'MaterialCommunityIcons.ttf',
};
export const GLYPH_MAP_FILE = 'glyphMaps.json';
