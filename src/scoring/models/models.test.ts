/** @jest-environment node */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  $mobx,
  autorun,
  isObservableProp,
  observable,
  observableRef,
  runInAction,
  toJS,
} from 'mobx';
import { deserialize, serialize } from 'serializr';

import { createNodeSqlDriver } from '../../platform/sqlite/testing';
import { openRoundDatabase } from '../storage/testing/storageFixtures';
import { DateHelper } from './DateHelper';
import { defineObservableFields, initialiseFields } from './observableFields';
import { HOLE_FIELD_MARKS, ScorecardHoleModel } from './ScorecardHoleModel';
import { ScorecardModel } from './ScorecardModel';
import { ScoringSession } from './ScoringSession';
import { SocialScorecardHoleModel } from './SocialScorecardHoleModel';
import { SocialScorecardModel } from './SocialScorecardModel';
import { type FieldMarks, storedValues } from './SerializeUtils';

/**
 * Each field has a value that its mark keeps, so a record read from this object stores exactly the
 * same object again. Tests spread it and change a field or two to see one rule at work; a 0 put
 * into a field marked `skip` here would break the plain round trip.
 */
const serverHole = {
  id: '812345-3',
  par: 4,
  holeScore: 5,
  plusIndex: 16,
  maxStroke: -1,
  pickup: false,
  physicalHoleNumber: 12,
  scorecardHoleNumber: 3,
  playerIndex: [3, 21, 39],
  playingTime: 14,
  latitude: -33.81,
  longitude: 151.21,
  pinLatitude: -33.812,
  pinLongitude: 151.213,
  courseTeeBlockHoleId: 90003,
  scoreSentToServer: 5,
};

describe('ScorecardHoleModel', () => {
  it('stores every field under its own name, in order', () => {
    const stored = ScorecardHoleModel.fromJSON({ ...serverHole, teeName: 'ignored' }).toJSON();
    // The order comes from HOLE_FIELD_MARKS, which the writer walks from first to last, and not
    // from the order of the keys read. The undeclared teeName is dropped on reading, as only
    // marked keys are looked up.
    expect(Object.keys(stored)).toEqual([
      'id',
      'par',
      'holeScore',
      'plusIndex',
      'maxStroke',
      'pickup',
      'physicalHoleNumber',
      'scorecardHoleNumber',
      'playerIndex',
      'playingTime',
      'latitude',
      'longitude',
      'pinLatitude',
      'pinLongitude',
      'courseTeeBlockHoleId',
      'scoreSentToServer',
    ]);
    expect(stored).toEqual(serverHole);
  });

  it.each(['plusIndex', 'playingTime', 'latitude', 'longitude', 'pinLatitude', 'pinLongitude'])(
    'leaves out %s when it is 0, and reads it back as absent',
    (field) => {
      // The `skip` mark works in both directions: the 0 is already left out on reading, so the
      // record holds undefined and the writer has nothing to store.
      const stored = ScorecardHoleModel.fromJSON({ ...serverHole, [field]: 0 }).toJSON();
      expect(stored).not.toHaveProperty(field);
      const read = ScorecardHoleModel.fromJSON({ ...serverHole, [field]: 0 });
      expect(read[field as keyof ScorecardHoleModel]).toBeUndefined();
    },
  );

  it('keeps plain values that are false-like: no maximum, no strokes, no pick-up', () => {
    // These fields are marked `plain`, which leaves out undefined alone. Under `skip` the 0 and
    // the false would vanish from the document, and no strokes could not be told from a missing
    // field.
    const stored = ScorecardHoleModel.fromJSON({
      ...serverHole,
      maxStroke: -1,
      holeScore: 0,
      pickup: false,
    }).toJSON();
    expect(stored).toMatchObject({ maxStroke: -1, holeScore: 0, pickup: false });
  });

  it('gives defaults for what a stored document lacks', () => {
    // Defaults that are not undefined are stored with the record, as the -999 would be; holeScore
    // has no such default, so its key stays out of the stored form.
    const read = ScorecardHoleModel.fromJSON({ id: '1-1', par: 3 });
    expect(read.scoreSentToServer).toBe(-999);
    expect(read.playerIndex).toEqual([NaN, NaN, NaN]);
    expect(read.plusIndex).toBeUndefined();
    expect(read.toJSON()).not.toHaveProperty('holeScore');
  });

  it('keeps missing stroke indexes missing through the database and back', async () => {
    // A new folder for each run keeps documents of an earlier run from being found under the same
    // id.
    const folder = mkdtempSync(join(tmpdir(), 'models-'));
    const { db, collections } = await openRoundDatabase(createNodeSqlDriver(() => folder));
    const hole = ScorecardHoleModel.fromJSON({ ...serverHole, plusIndex: 0, latitude: 0 });
    // JSON cannot hold NaN, so the list goes out as [null, 7, null] and each null is read back as
    // NaN. The 7 must keep its place in the middle.
    hole.playerIndex = [NaN, 7, NaN];
    await collections.scorecardhole.upsert(hole.toJSON());
    const stored = (await collections.scorecardhole.findById('812345-3'))!.toJSON();
    expect(stored.playerIndex).toEqual([null, 7, null]);
    expect(stored).not.toHaveProperty('plusIndex');
    expect(stored).not.toHaveProperty('latitude');
    const back = ScorecardHoleModel.fromJSON(stored);
    expect(back.playerIndex).toEqual([NaN, 7, NaN]);
    expect(back.plusIndex).toBeUndefined();
    expect(back.toJSON()).toEqual(hole.toJSON());
    await db.close();
  });

  it('is observable in every field but the id', () => {
    const hole = new ScorecardHoleModel();
    expect(isObservableProp(hole, 'holeScore')).toBe(true);
    expect(isObservableProp(hole, 'scoreSentToServer')).toBe(true);
    expect(isObservableProp(hole, 'id')).toBe(false);
  });

  it('stores what each field holds, however it came to hold it', () => {
    const hole = ScorecardHoleModel.fromJSON(serverHole);
    const seen: unknown[] = [];
    // An autorun runs once at the start, which gives the 5, and again when the action ends, which
    // gives the 6. The list set in the same action is not read here and adds no run.
    const stop = autorun(() => seen.push(hole.holeScore));
    runInAction(() => {
      hole.holeScore = 6;
      hole.playerIndex = [NaN, 7, NaN];
    });
    stop();
    expect(seen).toEqual([5, 6]);
    expect(hole.toJSON()).toMatchObject({ holeScore: 6, playerIndex: [null, 7, null], par: 4 });
    // a deep field keeps an observable copy of a list, which may change in place
    const header = new ScorecardModel();
    runInAction(() => (header.courseName = ['Old'] as never));
    runInAction(() => (header.courseName as unknown as string[]).push('New'));
    // The stored form must show the list as it is after the push, not as it was assigned;
    // comparing text looks at the entries alone, whatever kind of array holds them.
    expect(JSON.stringify(header.toJSON().courseName)).toBe('["Old","New"]');
  });

  // The id is left out because it is not observable: a reaction that reads it would not hear of a
  // change.
  it.each(HOLE_FIELD_MARKS.map(([field]) => field).filter((field) => field !== 'id'))(
    'tells a reaction of each change of %s, in records of either kind',
    (field) => {
      for (const Model of [ScorecardHoleModel, SocialScorecardHoleModel]) {
        // The fields are accessors of the prototype, so this tells whether the class has the field
        // at all. It passes over scoreSentToServer for the social hole, which does not declare it.
        if (!(field in Model.prototype)) continue;
        const hole = Model.fromJSON(serverHole) as unknown as Record<string, unknown>;
        const seen: unknown[] = [];
        const stop = autorun(() => seen.push(hole[field]));
        // Each write has its own action, so the reaction runs after each. In one shared action it
        // would run only at the end and never see the 77.
        runInAction(() => (hole[field] = 77));
        runInAction(() => (hole[field] = undefined));
        stop();
        expect(seen).toEqual([(serverHole as Record<string, unknown>)[field], 77, undefined]);
      }
    },
  );
});

describe('a record that mobx has not read yet', () => {
  // mobx keeps its bookkeeping for an object under the $mobx symbol as an own property, so the
  // presence of that key shows whether mobx has taken the record up.
  const hasAdministration = (record: object) => Object.prototype.hasOwnProperty.call(record, $mobx);
  // what first reaches mobx: a read, a write, a look at the record, a reaction
  const firstTouches: [string, (hole: ScorecardHoleModel) => void][] = [
    ['a read of one field', (hole) => void hole.par],
    ['a write of one field', (hole) => runInAction(() => (hole.maxStroke = 9))],
    ['whether a field is observable', (hole) => void isObservableProp(hole, 'pickup')],
    ['a reaction', (hole) => autorun(() => void hole.holeScore)()],
  ];
  it.each(firstTouches)(
    'holds every first value, observably, however %s reaches it first',
    (_, touch) => {
      const hole = ScorecardHoleModel.fromJSON(serverHole);
      // the stored form is read without mobx
      const stored = hole.toJSON();
      // Neither reading the record from JSON nor writing its stored form may set mobx up for it.
      // This must be checked before the touch, which does so.
      expect(hasAdministration(hole)).toBe(false);
      touch(hole);
      const seen: unknown[] = [];
      // The reaction reads fields other than the one touched, so a first value lost when mobx took
      // the record over would show here. The write of 8 then shows that they are observed.
      const stop = autorun(() => seen.push([hole.holeScore, hole.par, hole.scoreSentToServer]));
      runInAction(() => (hole.holeScore = 8));
      stop();
      expect(seen).toEqual([
        [serverHole.holeScore, serverHole.par, stored.scoreSentToServer],
        [8, serverHole.par, stored.scoreSentToServer],
      ]);
      // One of the touches sets maxStroke to 9 while the others leave it at -1, so the expected
      // value is taken from the record itself.
      expect(hole.toJSON()).toEqual({ ...stored, holeScore: 8, maxStroke: hole.maxStroke });
      expect(toJS(hole)).toMatchObject({ par: serverHole.par, holeScore: 8 });
    },
  );
});

describe('the hole records written without the serialiser', () => {
  const cases: [string, Record<string, unknown>][] = [
    ['every field', serverHole],
    [
      'false-like values',
      { ...serverHole, plusIndex: 0, maxStroke: 0, pickup: false, holeScore: 0 },
    ],
    ['fields left unset', { par: 3, physicalHoleNumber: 2 }],
    ['indexes that are no numbers', { ...serverHole, playerIndex: [NaN, 4, Infinity] }],
  ];
  it.each(cases)('writes %s as the serialiser does, text for text', (_, values) => {
    for (const Model of [ScorecardHoleModel, SocialScorecardHoleModel]) {
      const model = Model.fromJSON(values);
      // Equal texts prove the order of the keys as well as the values, which toEqual would not. An
      // index list of [NaN, 4, Infinity] must come out as [null, 4, null] on both sides.
      expect(JSON.stringify(model.toJSON())).toBe(JSON.stringify(serialize(Model, model)));
    }
  });

  it.each(cases)(
    "writes %s through the collection's record writer as the serialiser does, text for text",
    async (_, values) => {
      const folder = mkdtempSync(join(tmpdir(), 'models-'));
      const { db, collections } = await openRoundDatabase(createNodeSqlDriver(() => folder));
      const texts: string[][] = [];
      for (const Model of [ScorecardHoleModel, SocialScorecardHoleModel]) {
        // The id stands before the spread, so it serves only the case that has none of its own;
        // the others keep the id of their values.
        const model = Model.fromJSON({ id: 'round/812345-3', ...values });
        const marks = model.storedMarks;
        const writer = collections.scorecardhole.recordWriter(marks.map(([field]) => field));
        // The writer got the field names once and takes the values by place, so both must come
        // from the same marks in the same order. An undefined value stands for a field that is
        // left out.
        const written = writer.write(storedValues(model, marks));
        // If the writer returns nothing, this wording takes the place of the text, and the
        // comparison below fails with a readable message.
        texts.push([written?.text ?? 'not written', JSON.stringify(serialize(Model, model))]);
      }
      expect(texts.map(([text]) => text)).toEqual(texts.map(([, serialised]) => serialised));
      await db.close();
    },
  );

  it('writes the values the record holds after a change', () => {
    const model = ScorecardHoleModel.fromJSON(serverHole);
    runInAction(() => {
      model.holeScore = 7;
      model.playerIndex = [1, NaN];
      model.latitude = undefined;
    });
    expect(JSON.stringify(model.toJSON())).toBe(
      JSON.stringify(serialize(ScorecardHoleModel, model)),
    );
    expect(model.toJSON()).toMatchObject({ holeScore: 7, playerIndex: [1, null] });
    expect(model.toJSON()).not.toHaveProperty('latitude');
  });
});

describe("the stored values read by each field's place", () => {
  // Classes whose fields take different places: a parent's, two children's of the same
  // place, and a class of the parent's fields in the other order.
  const init = (record: object, Kind: object, fields: string[], values: Record<string, unknown>) =>
    initialiseFields(record, INITS.get(Kind)!, fields, (field) => values[field]);
  class Parent {
    constructor(values: Record<string, unknown>) {
      init(this, Parent, ['a', 'b'], values);
    }
  }
  class Left extends Parent {
    constructor(values: Record<string, unknown>) {
      // The parent's constructor must run first, as `this` does not exist before it; a and b are
      // therefore set before the child's own field.
      super(values);
      init(this, Left, ['c'], values);
    }
  }
  class Right extends Parent {
    constructor(values: Record<string, unknown>) {
      super(values);
      init(this, Right, ['d'], values);
    }
  }
  // Reading these records by the parent's places would exchange the two values: for values(7), a
  // would come out as 7 and b as 'a7'.
  class Swapped {
    constructor(values: Record<string, unknown>) {
      init(this, Swapped, ['b', 'a'], values);
    }
  }
  // The constructors look their class up here through init, so the map must be filled before the
  // first record is made. It can only follow the classes, since the fields are defined on their
  // prototypes.
  const INITS = new Map<object, ReturnType<typeof defineObservableFields>>([
    [Parent, defineObservableFields(Parent.prototype, { a: observable, b: observable })],
    [Left, defineObservableFields(Left.prototype, { c: observable })],
    [Right, defineObservableFields(Right.prototype, { d: observableRef })],
    [Swapped, defineObservableFields(Swapped.prototype, { b: observable, a: observable })],
  ]);
  // No class here has all four fields. A mark whose field the record lacks must give undefined at
  // its place and not move the others along.
  const marks: FieldMarks = [
    ['a', 'plain'],
    ['b', 'skip'],
    ['c', 'plain'],
    ['d', 'numbers'],
  ];
  const kinds = [Parent, Left, Right, Swapped] as const;
  // Every third n gives a b of 0, which `skip` leaves out. For n = 6 the record is a Right, and
  // its stored values are ['a6', undefined, undefined, [6, null]].
  const values = (n: number) => ({ a: `a${n}`, b: n % 3 === 0 ? 0 : n, c: [n], d: [n, NaN] });
  /** What the marks make of the values the record shows through its fields. */
  const expected = (record: object) =>
    marks.map(([field, mark]) => {
      // This goes through the field's accessor by name, so it checks the reading by place against
      // a separate route to the same value.
      const value = (record as Record<string, unknown>)[field];
      if (mark === 'numbers') {
        return Array.isArray(value) ? value.map((v) => (Number.isFinite(v) ? v : null)) : undefined;
      }
      // A plain falsy test is enough for the values used here: 0 and undefined are left out, other
      // numbers and texts are kept.
      return mark === 'skip' && !value ? undefined : value;
    });

  it("reads each class's records by its own places, in turn with the other classes' records", () => {
    const records: object[] = [];
    // The four classes take turns, three records each, so the places found for one class are used
    // again only after records of the others have been read.
    for (let n = 0; n < 12; n++) records.push(new kinds[n % kinds.length](values(n)));
    // Two objects that are not records of these classes: a plain one and one without a prototype.
    // Places are looked up by prototype, and null has to work as a key too.
    records.push({ ...values(12) }, Object.assign(Object.create(null) as object, values(13)));
    const read = records.map((record) => storedValues(record, marks));
    expect(read).toEqual(records.map(expected));
    // a class's places, once found, stay its own
    expect(records.map((record) => storedValues(record, marks))).toEqual(read);
  });

  it('reads what a field holds after a write, through mobx or not, and a list changed in place', () => {
    const records = kinds.map((Kind, n) => new Kind(values(n)) as Record<string, unknown>);
    const seen: unknown[] = [];
    // It reads a from all four records. They are changed in a single action, so it runs just once
    // more, which makes the two entries counted at the end.
    const stop = autorun(() => seen.push(records.map((record) => record.a)));
    runInAction(() => {
      for (const record of records) {
        record.a = undefined;
        record.b = 'b';
      }
    });
    stop();
    // a deep field keeps an observable copy of a list, read through the field
    runInAction(() => (records[1].c as number[]).push(99));
    runInAction(() => (records[2].d = [4, Infinity]));
    expect(records.map((record) => storedValues(record, marks))).toEqual(records.map(expected));
    // The Left record was made from values(1), so c began as [1]; index 2 is the place of c in the
    // marks, not in the record.
    expect(storedValues(records[1], marks)[2]).toEqual([1, 99]);
    expect(seen).toHaveLength(2);
  });
});

describe('ScorecardModel', () => {
  const fromServer = {
    scorecardId: '812345',
    bookingRecordId: 5501,
    playerName: 'Ann Example',
    memberId: 1001,
    courseHandicap: -2.5,
    markerColour: '1E90FF',
    competitionType: 10001,
    competitionName: 'Saturday Stableford',
    competitionId: 77,
    bookingRowTime: 1720134300000,
    isWalkIn: true,
  };

  it('starts with empty group and course names and not submitted', () => {
    const model = ScorecardModel.fromJSON(fromServer);
    expect(model).toMatchObject({ bookingGroupName: '', courseName: '', isSubmitted: false });
    // The group name, the course name and the submitted flag are stored though the server sent
    // none, because '' and false pass the `plain` mark. The marker's booking record is still
    // undefined and has no key.
    expect(Object.keys(model.toJSON())).toEqual([
      'scorecardId',
      'bookingRecordId',
      'playerName',
      'memberId',
      'courseHandicap',
      'markerColour',
      'competitionType',
      'competitionName',
      'competitionId',
      'bookingRowTime',
      'bookingGroupName',
      'courseName',
      'isSubmitted',
      'isWalkIn',
    ]);
  });

  // All four are dropped on reading. Other fields of the header do keep such values: an empty
  // course name is stored, since it is marked `plain`.
  it.each([0, undefined, null, ''])('stores no marker booking record of %p', (value) => {
    const model = ScorecardModel.fromJSON({ ...fromServer, markerBookingRecordId: value });
    expect(model.toJSON()).not.toHaveProperty('markerBookingRecordId');
    expect(model.markerBookingRecordId).toBeUndefined();
  });

  it('stores a marker booking record after the booking time', () => {
    const model = ScorecardModel.fromJSON(fromServer);
    // The field is set last, after the record was read, yet its key comes out at index 10, right
    // after the booking time at 9, because the marks fix the order.
    model.markerBookingRecordId = 5502;
    const keys = Object.keys(model.toJSON());
    expect(keys.indexOf('markerBookingRecordId')).toBe(keys.indexOf('bookingRowTime') + 1);
    expect(ScorecardModel.fromJSON(model.toJSON()).markerBookingRecordId).toBe(5502);
  });
});

describe('the records read and written without the serialiser', () => {
  // All marked fields are given, along with scorecardHoles, which no mark names and which must
  // therefore be dropped by both ways of reading.
  const competitionHeader = {
    scorecardId: '812345',
    bookingRecordId: 5501,
    playerName: 'Ann Example',
    memberId: 1001,
    courseHandicap: -2.5,
    markerColour: '1E90FF',
    competitionType: 10001,
    competitionName: 'Saturday Stableford',
    competitionId: 77,
    bookingRowTime: 1720134300000,
    markerBookingRecordId: 5502,
    bookingGroupName: 'Group 4',
    courseName: 'East',
    isSubmitted: true,
    isWalkIn: false,
    scorecardHoles: ['812345-1'],
  };
  const socialHeader = {
    scorecardId: 'b8f8',
    playerName: 'Jordan Hale',
    memberId: 100234,
    courseHandicap: 14,
    markerColour: 'Blue',
    competitionType: 10001,
    bookingRowTime: 1720134300000,
    teeBlockName: 'Blue',
    competitionName: 'Social',
    isSocial: true,
    fairlogSocialCourseName: 'Lakeside',
    teeBlockLinkId: 301,
  };
  type Model = { toJSON(): object };
  type ModelClass = (new () => Model) & { fromJSON(json: object): Model };
  const models: [string, ModelClass, Record<string, unknown>][] = [
    ['a competition header', ScorecardModel, competitionHeader],
    ['a social header', SocialScorecardModel, socialHeader],
    ['a competition hole', ScorecardHoleModel, serverHole],
    ['a social hole', SocialScorecardHoleModel, serverHole],
  ];
  // The third variant gives the keys null, 0, '', false and NaN in rotation, so plusIndex of a
  // hole becomes false and is dropped while par becomes 0 and is kept. The fourth shows that kinds
  // are not checked: a memberId of '1001' is kept, but a playerIndex of 'x' is no list and leaves
  // the default.
  const variants: [string, (full: Record<string, unknown>) => Record<string, unknown>][] = [
    ['every field', (full) => full],
    ['no field', () => ({})],
    [
      'nulls, false-like values and undeclared keys',
      (full) =>
        Object.fromEntries(
          Object.keys(full).map((key, i) => [key, [null, 0, '', false, NaN][i % 5]]),
        ),
    ],
    ['values of other kinds', (full) => ({ ...full, memberId: '1001', playerIndex: 'x', par: [] })],
  ];
  const cases = models.flatMap(([name, Model, full]) =>
    variants.map(([variant, make]) => [name, variant, Model, make(full)] as const),
  );

  it.each(cases)('reads and writes %s with %s as the serialiser does', (_, __, Model, json) => {
    const read = Model.fromJSON(json);
    const reference = deserialize(Model, json);
    // Two records are made, one by each way of reading, and each is then written by its own way,
    // so a difference in either direction shows.
    expect(toJS(read)).toEqual(toJS(reference));
    expect(JSON.stringify(read.toJSON())).toBe(JSON.stringify(serialize(Model, reference)));
  });

  it('keeps every header field observable that was, and the social plain fields plain', () => {
    const header = new ScorecardModel();
    for (const field of Object.keys(header.toJSON())) {
      expect([field, isObservableProp(header, field)]).toEqual([field, true]);
    }
    const social = SocialScorecardModel.fromJSON(socialHeader);
    // The four fields missing from the expected list are ordinary properties set in the class
    // body, so a change to them does not reach a reaction.
    const observed = Object.keys(socialHeader).filter((field) => isObservableProp(social, field));
    expect(observed).toEqual([
      'scorecardId',
      'playerName',
      'memberId',
      'courseHandicap',
      'markerColour',
      'competitionType',
      'bookingRowTime',
      'teeBlockName',
    ]);
  });

  it('refuses to read anything but an object', () => {
    // The list matters as much as the other two: to JavaScript an array is an object, and without
    // the check it would be read as a header with no fields.
    for (const json of [null, 'text', ['812345']]) {
      expect(() => ScorecardModel.fromJSON(json as never)).toThrow(TypeError);
    }
  });
});

describe('ScoringSession', () => {
  it('leaves the device with its start as ISO text in UTC', () => {
    // Months count from 0 here, so 6 is July. The moment is given in UTC to make the text the same
    // in every time zone, and the 7 milliseconds show that they are padded to .007.
    const session = new ScoringSession(5501, 5502, new Date(Date.UTC(2024, 6, 5, 9, 5, 0, 7)));
    expect(JSON.stringify(session)).toBe(
      '{"playerBookingRecordId":5501,"markerBookingRecordId":5502,"startTime":"2024-07-05T09:05:00.007Z"}',
    );
  });
});

describe('DateHelper', () => {
  // In the list form the month counts from 1, the time is local and seconds are dropped: the 30 in
  // the second row changes nothing. ISO text is read in UTC, and a number is returned as it is.
  it.each([
    [[2024, 7, 5, 9, 5], new Date(2024, 6, 5, 9, 5).getTime()],
    [[2024, 7, 5, 9, 5, 30], new Date(2024, 6, 5, 9, 5).getTime()],
    ['2024-07-05T09:05:00.000Z', Date.UTC(2024, 6, 5, 9, 5)],
    [1720170300000, 1720170300000],
  ])('reads the booking time %j', (value, expected) => {
    expect(DateHelper.buildBookingRowTime(value)).toBe(expected);
  });

  it('gives no valid time without a booking time', () => {
    expect(DateHelper.buildBookingRowTime(undefined)).toBeNaN();
  });

  // The dates are built from local parts and the texts must name the local day. Times of 23:59 and
  // 0:00 would slip to a neighbouring day in many time zones if UTC were used.
  it.each([
    [new Date(2024, 6, 5, 9, 5), 'Friday,\n5 July 2024', '5.7.2024'],
    [new Date(2025, 0, 1, 23, 59), 'Wednesday,\n1 January 2025', '1.1.2025'],
    [new Date(2024, 11, 31, 0, 0), 'Tuesday,\n31 December 2024', '31.12.2024'],
  ])('writes %s as long and short dates', (date, long, short) => {
    expect(DateHelper.longDateHelper(date.getTime())).toBe(long);
    expect(DateHelper.shortDateHelper(date.getTime())).toBe(short);
  });
});
