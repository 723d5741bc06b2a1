// Writes the standalone validators of the round database's schemas:
//   npx tsx devtools/generate-validators.ts
// The output is left as generated (not formatted): .prettierignore names it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { GENERATED_FILE, validatorDeclarations, validatorSource } from './validators';

const file = join(__dirname, '..', GENERATED_FILE);
mkdirSync(dirname(file), { recursive: true });
const declarations = file.replace(/\.js$/, '.d.ts');
writeFileSync(file, validatorSource());
writeFileSync(declarations, validatorDeclarations());
console.log(`wrote ${GENERATED_FILE} and its declarations`);
