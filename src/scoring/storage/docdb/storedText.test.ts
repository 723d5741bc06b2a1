/** @jest-environment node */
// The walk that writes a document's text and checks its declared types at once, and the writer
// of a record's text from its field values, against the schemas' compiled checks (ajv): each
// takes a document exactly when it is in stored form and the check takes it, and writes what
// JSON.stringify writes. The documents are the stored forms of the round database, each
// changed at every place in every way that matters to JSON or to a type check.
import * as validators from '../generated/validators';
import { type CollectionName, collectionSchemas } from '../schemas';
import { competitionEntry, competitionHole, roundDocument } from '../testing/storageFixtures';
import { checkedTextOf, recordWriter, storedText, writerOwner } from './storedText';
import type { Json } from './Collection';
import type { CollectionSchema } from './schema';

type Path = readonly (string | number)[];

class Card {
  constructor(readonly id: string) {}
}

/** What a value is replaced with: each kind JSON writes, changes or leaves out, and each type. */
const SUBSTITUTES: readonly [string, () => unknown][] = [
  ['a text', () => 'x'],
  ['an empty text', () => ''],
  ['a lone surrogate', () => '\ud800'],
  // each kind of character JSON escapes, alone
  ['a text with a quote', () => 'say "hi"'],
  ['a text with a backslash', () => 'C:\\'],
  ['a text with a line break', () => 'a\nb'],
  ['a text with the first control character', () => '\u0000'],
  ['a text with the last control character', () => 'x\u001f'],
  ['a text JSON writes as it stands', () => 'Pō \u007f \u2028 \u00e9 ~'],
  ['a text with a pair of surrogates', () => 'flag \ud83c\udff3'],
  ['a number', () => 4],
  ['zero', () => 0],
  ['one', () => 1],
  ['a fraction', () => -31.62036],
  ['-0', () => -0],
  ['not-a-number', () => NaN],
  ['an infinity', () => Infinity],
  ['true', () => true],
  ['false', () => false],
  ['null', () => null],
  ['undefined', () => undefined],
  ['an empty list', () => []],
  ['a list of numbers', () => [7, 25]],
  ['a list with null', () => [1, null]],
  ['a list with text', () => [1, 'a']],
  ['a list of texts', () => ['a', 'b']],
  ['a list of lists', () => [[1]]],
  ['a list with undefined', () => [1, undefined]],
  ['an empty object', () => ({})],
  ['an object', () => ({ scorecardId: '1', par: 4 })],
  ['a date', () => new Date(0)],
  ['a class instance', () => new Card('c')],
  ['an object without prototype', () => Object.assign(Object.create(null) as object, { a: 1 })],
  ['an object with toJSON', () => ({ toJSON: () => 1 })],
  ['a function', () => () => 1],
];

const socialEntry: Json = {
  scorecardId: '0b9f7c1e',
  playerName: 'Sam Social',
  courseHandicap: 17.2,
  competitionType: 10004,
  teeBlockName: 'Blue',
  fairlogSocialCourseName: 'East Course',
  teeBlockLinkId: 31,
  scorecardHoles: ['0b9f7c1e-1'],
};

/** A stored document of each collection, with fields declared at every depth and some not. */
const DOCUMENTS: readonly [CollectionName, Json][] = [
  ['scorecardhole', competitionHole('81101', 3, { teeName: 'Blue' })],
  ['round', roundDocument('r-1', competitionEntry('81101', 2), competitionEntry('81102', 1))],
  ['round', roundDocument('r-2', socialEntry, undefined, { scorecardType: 3 })],
  [
    'round',
    roundDocument('r-3', {
      primaryScorecard: competitionEntry('700', 1),
      secondaryScorecard: competitionEntry('701', 1),
      teamScorecardHoles: ['700-701-1'],
      scorecardId: '700-701',
    }),
  ],
  [
    'teamscorecardholes',
    { id: '700-701-1', holeScore: 4, pickup: false, primarySelected: true, scorecardHoleNumber: 1 },
  ],
  [
    'scorehistory',
    {
      id: 'h',
      date: 1720134000000,
      time: 7_500_000,
      clubId: 7,
      scorecardType: 1,
      marker: { name: 'One', scorecardId: '700', hCap: 12.4, compT: 10003, score: [4, -1, 0] },
    },
  ],
  ['properties', { name: 'lastSeen', value: '2' }],
];

/** Every place in the document: each field of each object and each item of each list. */
function places(value: unknown, path: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => [
    [...path, key],
    ...places((value as Record<string | number, unknown>)[key], [...path, key]),
  ]);
}

/** A copy of the document with the value at the place replaced (plain objects and lists copied). */
function replaced(document: Json, path: Path, value: unknown): Json {
  const copy = JSON.parse(JSON.stringify(document)) as Json;
  let at: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  at[path[path.length - 1]] = value;
  return copy;
}

/** Each document changed at each place in each way, and with a field added at the top. */
function variants(): { name: CollectionName; label: string; document: Json }[] {
  const all: { name: CollectionName; label: string; document: Json }[] = [];
  for (const [name, document] of DOCUMENTS) {
    all.push({ name, label: 'as stored', document });
    for (const path of places(document)) {
      for (const [what, make] of SUBSTITUTES) {
        all.push({
          name,
          label: `${path.join('.')} := ${what}`,
          document: replaced(document, path, make()),
        });
      }
    }
    for (const [what, make] of SUBSTITUTES) {
      all.push({ name, label: `added := ${what}`, document: { ...document, added: make() } });
    }
  }
  return all;
}

const VARIANTS = variants();

describe('the checked walk of a document', () => {
  it('takes a document exactly when it is in stored form and its schema check takes it, writing what JSON writes', () => {
    const disagreements: string[] = [];
    let taken = 0;
    for (const { name, label, document } of VARIANTS) {
      const walk = checkedTextOf(collectionSchemas[name])!;
      const text = walk(document);
      const inStoredForm = storedText(document) !== undefined;
      const expected = inStoredForm && validators[name](document);
      if ((text !== undefined) !== expected) disagreements.push(`${name} ${label}: ${text}`);
      else if (text !== undefined) {
        taken += 1;
        if (text !== JSON.stringify(document)) disagreements.push(`${name} ${label}: ${text}`);
      }
    }
    expect(disagreements).toEqual([]);
    // both ways are met many times: the table holds documents taken and refused
    expect(taken).toBeGreaterThan(100);
    expect(VARIANTS.length - taken).toBeGreaterThan(1000);
  });

  it.each<[string, object, Record<string, object>]>([
    ['a rule it does not know', { required: ['id'] }, {}],
    [
      'a field rule it does not know',
      {},
      { id: { type: 'string', primary: 'true', minLength: 1 } },
    ],
    ['a type it does not know', {}, { n: { type: 'integer' } }],
  ])('is not made for a schema with %s', (_what, top, properties) => {
    const schema = collectionSchemas.properties;
    expect(
      checkedTextOf({
        ...schema,
        ...top,
        properties: { ...schema.properties, ...properties },
      } as CollectionSchema),
    ).toBeUndefined();
  });
});

it('writes each number as JSON does, the same number again and again and past the kept texts', () => {
  // fractions of every size, each written twice, and more of them than the walk keeps texts of
  const numbers = Array.from(
    { length: 6000 },
    (_, i) => (i % 2 ? -1 : 1) * (i / 7) * 10 ** ((i % 45) - 22),
  );
  const texts = [numbers, numbers, [0.1, 115.702157, -31.62036, 1e21, 5e-324, 2 ** 53 + 2]];
  const wrong = texts.flatMap((list) =>
    list.filter((value) => storedText({ value }) !== JSON.stringify({ value })),
  );
  expect(wrong).toEqual([]);
});

describe('the record writer', () => {
  const schema = collectionSchemas.scorecardhole;
  // the hole record's fields, and one the schema does not declare
  const fields = Object.keys(DOCUMENTS[0][1]);
  const owner = {};
  const writer = recordWriter(schema, 'id', fields, owner);
  const walk = checkedTextOf(schema)!;

  it('writes the record the walk writes of its stored form, and declines the records the walk refuses', () => {
    const disagreements: string[] = [];
    for (const { name, label, document } of VARIANTS) {
      if (name !== 'scorecardhole' || label.startsWith('added')) continue;
      const written = writer.write(fields.map((field) => document[field]));
      // a field left out (undefined) is not in the stored form the writer writes
      const stored = Object.fromEntries(
        Object.entries(document).filter(([, value]) => value !== undefined),
      );
      const expected = walk(stored);
      const id = stored.id;
      const keyed = typeof id === 'string' && id !== '' ? expected : undefined;
      if (written?.text !== keyed) disagreements.push(`${label}: ${written?.text} / ${keyed}`);
      if (written && (written.id !== id || writerOwner(written) !== owner)) {
        disagreements.push(`${label}: written as ${written.id}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('needs the primary key among its fields, each once; a record made by hand is none it wrote', () => {
    expect(() => recordWriter(schema, 'id', ['par'], owner)).toThrow(/no id/);
    expect(() => recordWriter(schema, 'id', ['id', 'par', 'par'], owner)).toThrow(/twice/);
    expect(writerOwner({ id: 'a', text: '{}' })).toBeUndefined();
  });
});
