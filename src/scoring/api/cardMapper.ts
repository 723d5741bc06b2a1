// The card mapper: where a card of the club server enters the app. Each card is
// checked and normalised here once (ids to numbers, the card id to its decimal
// text, nulls to the field's initial value, the booking time to epoch
// milliseconds), so nothing further in reads a raw answer. A card that cannot
// be read is refused with the reason, and its caller drops it.
import { isJsonObject } from '../../clubs/clubRequest';
import { DateHelper } from '../models/DateHelper';

type Kind = 'id' | 'number' | 'text' | 'flag';

interface FieldRule {
  kind: Kind;
  required?: boolean;
  /** What a null or a missing value becomes; absent leaves the field out. */
  initial?: unknown;
}

const headerRules: Record<string, FieldRule> = {
  bookingRecordId: { kind: 'id', required: true },
  playerName: { kind: 'text' },
  memberId: { kind: 'id' },
  courseHandicap: { kind: 'number' },
  markerColour: { kind: 'text' },
  competitionType: { kind: 'id' },
  competitionName: { kind: 'text' },
  competitionId: { kind: 'id' },
  markerBookingRecordId: { kind: 'id' },
  bookingGroupName: { kind: 'text', initial: '' },
  courseName: { kind: 'text', initial: '' },
  isWalkIn: { kind: 'flag' },
};

const holeRules: Record<string, FieldRule> = {
  index: { kind: 'text', required: true },
  par: { kind: 'number', required: true },
  holeScore: { kind: 'number', initial: 0 },
  plusIndex: { kind: 'number' },
  maxStroke: { kind: 'number', initial: -1 },
  physicalHoleNumber: { kind: 'id', required: true },
  scorecardHoleNumber: { kind: 'id', required: true },
  playingTime: { kind: 'number' },
  latitude: { kind: 'number' },
  longitude: { kind: 'number' },
  pinLatitude: { kind: 'number' },
  pinLongitude: { kind: 'number' },
  courseTeeBlockHoleId: { kind: 'id' },
  scoreSentToServer: { kind: 'number' },
};

export type MappedCard =
  { ok: true; card: Record<string, unknown> } | { ok: false; reason: string };

class Unreadable extends Error {}

/** A number, or decimal text of one; anything else is not a number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function readField(where: string, key: string, value: unknown, rule: FieldRule): unknown {
  if (value === undefined || value === null) {
    if (rule.required) throw new Unreadable(`${where}${key} is missing`);
    return rule.initial;
  }
  switch (rule.kind) {
    case 'id': {
      const n = numberOf(value);
      if (!Number.isSafeInteger(n)) throw new Unreadable(`${where}${key} is not a whole number`);
      return n;
    }
    case 'number': {
      const n = numberOf(value);
      if (!Number.isFinite(n)) throw new Unreadable(`${where}${key} is not a number`);
      return n;
    }
    case 'text':
      if (typeof value !== 'string') throw new Unreadable(`${where}${key} is not text`);
      return value;
    case 'flag':
      if (typeof value !== 'boolean') throw new Unreadable(`${where}${key} is not true or false`);
      return value;
  }
}

function readFields(
  where: string,
  source: Record<string, unknown>,
  rules: Record<string, FieldRule>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(rules)) {
    const value = readField(where, key, source[key], rule);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** The most holes a round holds (a nine played twice is eighteen too). */
const MAX_HOLES = 18;
/** Strokes a hole can be held with: -1 for a pick-up, else 0 (not played) to 100. */
const MAX_STROKES = 100;

/**
 * Each hole's card position once, every hole number positive, every held score one a
 * golfer can have: a card that breaks these would merge holes in the round or could
 * never be submitted.
 */
function checkHoles(holes: readonly Record<string, unknown>[]): void {
  const positions = new Set<unknown>();
  holes.forEach((hole, i) => {
    const where = `hole ${i + 1}: `;
    for (const key of ['scorecardHoleNumber', 'physicalHoleNumber']) {
      if ((hole[key] as number) < 1) throw new Unreadable(`${where}${key} is not positive`);
    }
    if (positions.has(hole.scorecardHoleNumber)) {
      throw new Unreadable(`${where}the card has hole number ${hole.scorecardHoleNumber} twice`);
    }
    positions.add(hole.scorecardHoleNumber);
    for (const key of ['holeScore', 'scoreSentToServer']) {
      const held = hole[key];
      if (held === undefined) continue;
      if (!Number.isInteger(held) || (held as number) < -1 || (held as number) > MAX_STROKES) {
        throw new Unreadable(`${where}${key} ${String(held)} is no score a golfer can have`);
      }
    }
  });
}

/** Checks and normalises one card of the club; the holes keep the club's order. */
export function normaliseCard(raw: unknown): MappedCard {
  try {
    if (!isJsonObject(raw)) throw new Unreadable('the card is not an object');
    const id = numberOf(raw.scorecardId);
    if (!Number.isSafeInteger(id)) throw new Unreadable('scorecardId is not a whole number');
    const card: Record<string, unknown> = { scorecardId: String(id) };
    Object.assign(card, readFields('', raw, headerRules));
    // True exactly when the club sent a true-like value.
    card.isSubmitted = Boolean(raw.isSubmitted);
    const time = DateHelper.buildBookingRowTime(raw.bookingRowTime);
    if (!Number.isFinite(time)) throw new Unreadable('bookingRowTime is not a time');
    card.bookingRowTime = time;

    const holes = raw.scorecardHoles;
    if (!Array.isArray(holes) || holes.length === 0) {
      throw new Unreadable('the card has no holes');
    }
    if (holes.length > MAX_HOLES) {
      throw new Unreadable(`the card has ${holes.length} holes, more than a round holds`);
    }
    const read = holes.map((hole: unknown, i) => {
      if (!isJsonObject(hole)) throw new Unreadable(`hole ${i + 1} is not an object`);
      return readFields(`hole ${i + 1}: `, hole, holeRules);
    });
    checkHoles(read);
    card.scorecardHoles = read;
    return { ok: true, card };
  } catch (error) {
    if (error instanceof Unreadable) return { ok: false, reason: error.message };
    throw error;
  }
}
