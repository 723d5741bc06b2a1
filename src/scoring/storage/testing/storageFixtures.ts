// Documents in their stored form, for tests and benchmarks of the round database.
import { DocumentDatabase } from '../docdb';
import type { Collection, Json, Logger } from '../docdb';
import type { SqlDriver } from '../../../platform/sqlite/types';
import * as validators from '../generated/validators';
import { CollectionName, collectionSchemas } from '../schemas';

/**
 * Keyed by `CollectionName`, so a name added to that type becomes a required key here too.
 */
export type Collections = Record<CollectionName, Collection<Json>>;

/** Opens a database with the five collections, as the app adds them. */
export async function openRoundDatabase(
  driver: SqlDriver,
  options: { name?: string; password?: string; logger?: Logger } = {},
): Promise<{ db: DocumentDatabase; collections: Collections }> {
  const db = await DocumentDatabase.open({
    name: options.name ?? 'ridovidur',
    password: options.password ?? 'test-password',
    driver,
    logger: options.logger,
  });
  // Each schema is paired with the generated validator exported under the same name, so the keys
  // of `collectionSchemas` and the validator exports have to stay in step.
  const definitions = Object.fromEntries(
    Object.entries(collectionSchemas).map(([name, schema]) => [
      name,
      { schema, validate: validators[name as CollectionName] },
    ]),
  );
  // `Object.fromEntries` loses the literal keys, hence the cast: the compiler does not check that
  // each name is present.
  const collections = (await db.addCollections(definitions)) as unknown as Collections;
  return { db, collections };
}

/** A competition hole document as the hole record writes it. */
export function competitionHole(scorecardId: string, hole: number, extra: Json = {}): Json {
  // The id has to match the ones `competitionEntry` lists in `scorecardHoles`: card "5001", hole 3
  // gives "5001-3", with par 3 and plusIndex 16. Hole numbers run from 1 to 18; a higher one would
  // take plusIndex below 1. `extra` is spread last, so it replaces any default.
  return {
    id: `${scorecardId}-${hole}`,
    par: hole % 3 === 0 ? 3 : 4,
    holeScore: 0,
    plusIndex: 18 - hole + 1,
    maxStroke: -1,
    pickup: false,
    physicalHoleNumber: hole,
    scorecardHoleNumber: hole,
    playerIndex: [hole, hole + 18, hole + 36],
    playingTime: 12,
    latitude: -33.8 - hole / 1000,
    longitude: 151.2 + hole / 1000,
    courseTeeBlockHoleId: 9000 + hole,
    scoreSentToServer: -999,
    ...extra,
  };
}

export function competitionEntry(scorecardId: string, holes: number, extra: Json = {}): Json {
  // `scorecardId` must be numeric text, since the booking id is computed from it: "5001" gives
  // 5002, while "abc" would give NaN. Only hole ids are listed here; the hole documents are made
  // separately.
  return {
    scorecardId,
    bookingRecordId: Number(scorecardId) + 1,
    playerName: `Player ${scorecardId}`,
    memberId: 1001,
    courseHandicap: 12.4,
    markerColour: 'FFFFFF',
    competitionType: 10001,
    competitionName: 'Saturday Stableford',
    competitionId: 77,
    bookingRowTime: 1720134300000,
    markerBookingRecordId: 5502,
    bookingGroupName: 'Group 3',
    courseName: 'East',
    isSubmitted: false,
    isWalkIn: true,
    scorecardHoles: Array.from({ length: holes }, (_, i) => `${scorecardId}-${i + 1}`),
    ...extra,
  };
}

export function roundDocument(id: string, marker: Json, player?: Json, extra: Json = {}): Json {
  const round: Json = {
    id,
    clubId: 7,
    startTime: 1720134000000,
    roundStatus: 0,
    scorecardType: 1,
    startingHole: 1,
    pageNumber: 0,
    selfScoring: false,
    marker,
  };
  // Without a player the key is left out altogether, not stored as undefined.
  if (player) round.player = player;
  return { ...round, ...extra };
}
