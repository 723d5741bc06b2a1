// The schemas of the five collections of the local round database. Their
// titles, descriptions, the primary-key mark and the field order are part of
// the stored format: each file keeps the schema it was created with.
// Documents may carry fields that are not declared here; they are kept.
import type { CollectionSchema, FieldSchema } from './docdb';

const text: FieldSchema = { type: 'string' };
const num: FieldSchema = { type: 'number' };
const bool: FieldSchema = { type: 'boolean' };
const numbers: FieldSchema = { type: 'array', items: { type: 'number' } };
const primaryText: FieldSchema = { type: 'string', primary: 'true' };

function refList(collection: string): FieldSchema {
  return { type: 'array', ref: collection, items: { type: 'string' } };
}

export const PropertiesSchema: CollectionSchema = {
  title: 'Properties schema',
  description: 'Properties Collection',
  version: 0,
  type: 'object',
  properties: {
    name: primaryText,
    value: text,
  },
};

/** The name of the property that would hold the last score-history sync; never stored. */
export const lastSyncScoreHistory = 'lastSyncScoreHistory';

export const ScorecardHoleSchema: CollectionSchema = {
  title: 'Scorecard Hole',
  description: 'Scorecard Hole Collection',
  version: 0,
  type: 'object',
  properties: {
    id: primaryText,
    par: num,
    holeScore: num,
    scoreSentToServer: num,
    plusIndex: num,
    maxStroke: num,
    pickup: bool,
    physicalHoleNumber: num,
    scorecardHoleNumber: num,
    // A missing stroke index is stored as null: JSON has no not-a-number.
    playerIndex: { type: 'array', items: { type: ['number', 'null'] } },
    playingTime: num,
    latitude: num,
    longitude: num,
    pinLatitude: num,
    pinLongitude: num,
    courseTeeBlockHoleId: num,
  },
};

export const TeamScorecardHoleSchema: CollectionSchema = {
  title: 'Team Scorecard Hole',
  description: 'Team Scorecard Hole Collection',
  version: 0,
  type: 'object',
  properties: {
    id: primaryText,
    holeScore: num,
    pickup: bool,
    primarySelected: bool,
    scorecardHoleNumber: num,
  },
};

const cardHeaderFields: Record<string, FieldSchema> = {
  scorecardId: text,
  teeBlockLinkId: num,
  bookingRecordId: num,
  playerName: text,
  courseHandicap: num,
  markerColour: text,
  competitionType: num,
  competitionName: text,
  competitionId: num,
  bookingRowTime: num,
  markerBookingRecordId: num,
  bookingGroupName: text,
  courseName: text,
  isSubmitted: bool,
  isWalking: bool,
  memberId: num,
  scorecardHoles: refList('scorecardhole'),
};

const cardHeader: FieldSchema = { type: 'object', properties: cardHeaderFields };

// A team card repeats `scorecardId` with the same type, which keeps its first place.
const storedScorecard: FieldSchema = {
  type: 'object',
  properties: {
    ...cardHeaderFields,
    primaryScorecard: cardHeader,
    secondaryScorecard: cardHeader,
    teamScorecardHoles: refList('teamscorecardholes'),
    scorecardId: text,
  },
};

export const RoundSchema: CollectionSchema = {
  title: 'Round schema',
  description: 'Scoring Round Collection',
  version: 0,
  type: 'object',
  properties: {
    id: primaryText,
    startTime: num,
    clubId: num,
    roundStatus: num,
    scorecardType: num,
    pageNumber: num,
    startingHole: num,
    time: num,
    selfScoring: bool,
    marker: storedScorecard,
    player: storedScorecard,
  },
  // The saved-round lookup finds the round in progress without reading finished ones.
  indexes: ['startTime', 'roundStatus'],
};

const historyPlayer: FieldSchema = {
  type: 'object',
  properties: {
    name: text,
    scorecardId: text,
    teeBlock: num,
    handicap: num,
    compN: text,
    compT: num,
    course: text,
    score: numbers,
  },
};

const historyTeam: FieldSchema = {
  type: 'object',
  properties: {
    playerOne: historyPlayer,
    playerTwo: historyPlayer,
    playerSelected: numbers,
  },
};

export const scoreHistoryRoundSchema: CollectionSchema = {
  title: 'Score History Round schema',
  description: 'History of Scoring Round',
  version: 0,
  type: 'object',
  properties: {
    id: primaryText,
    date: num,
    time: num,
    scorecardType: num,
    clubId: num,
    marker: historyPlayer,
    player: historyPlayer,
    markerTeam: historyTeam,
    playerTeam: historyTeam,
  },
};

/**
 * The score-history records that have not reached the cloud service yet: one entry
 * per round id, beside the records, which stay as they are. An entry leaves only
 * when the service has accepted the record.
 */
export const ScoreHistoryOutboxSchema: CollectionSchema = {
  title: 'Score History Outbox schema',
  description: 'Score history records still to be sent',
  version: 0,
  type: 'object',
  properties: {
    id: primaryText,
    userId: text,
    queuedAt: num,
    attempts: num,
  },
};

/** The collections, in the order they are added. */
export const collectionSchemas = {
  properties: PropertiesSchema,
  round: RoundSchema,
  scorecardhole: ScorecardHoleSchema,
  teamscorecardholes: TeamScorecardHoleSchema,
  scorehistory: scoreHistoryRoundSchema,
  scorehistoryoutbox: ScoreHistoryOutboxSchema,
} as const;

export type CollectionName = keyof typeof collectionSchemas;
