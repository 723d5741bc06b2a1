// Writes the icon fonts the app ships, cut down to the glyphs its sources name, and their
// glyph maps. Run after naming a new glyph:
//   npx tsx devtools/generate-icons.ts [folder]
// (the folder defaults to the app's; the tests write to another to compare).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import {
  FONT_FILES,
  GENERATED_DIR,
  GLYPH_MAP_FILE,
  ICON_SETS,
  ROOT,
  SET_NAMES,
  VENDOR,
  subsetGlyphMaps,
  usedGlyphs,
} from './icons/glyphs';

async function main() {
  const dir = process.argv[2] ? resolve(process.argv[2]) : join(ROOT, GENERATED_DIR);
  mkdirSync(dir, { recursive: true });
  const maps = subsetGlyphMaps(usedGlyphs());
  const write = (name: string, bytes: Buffer) => {
    writeFileSync(join(dir, name), bytes);
    console.log(`wrote ${join(dir, name)} (${bytes.length} B)`);
  };
  write(GLYPH_MAP_FILE, Buffer.from(`${JSON.stringify(maps, null, 2)}\n`));
  for (const set of SET_NAMES) {
    const font = join(VENDOR, 'react-native-vector-icons', 'Fonts', ICON_SETS[set].font);
    const text = String.fromCodePoint(...Object.values(maps[set]));
    write(
      FONT_FILES[set],
      await subsetFont(readFileSync(font), text, { targetFormat: 'truetype' }),
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
