/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GENERATED_FILE, schemaFingerprint, validatorSource } from '../../../../devtools/validators';
import * as generated from './validators';

describe('generated validators', () => {
  it('are up to date with the schemas (run `npx tsx devtools/generate-validators.ts`)', () => {
    expect(generated.schemaFingerprint).toBe(schemaFingerprint());
    const committed = readFileSync(join(__dirname, '..', '..', '..', '..', GENERATED_FILE), 'utf8');
    // The whole text is compared as well, so a hand edit to the committed file fails even when its
    // fingerprint still matches.
    expect(committed).toBe(validatorSource());
  });

  it('need nothing at run time', () => {
    // This reads freshly generated source; the test above ties the committed file to it.
    expect(validatorSource()).not.toMatch(/\brequire\(|new Function|eval\(/);
  });
});
