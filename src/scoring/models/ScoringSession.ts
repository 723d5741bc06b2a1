// Tells the club server that a card is being scored, and by whom.
import { createModelSchema, custom, primitive, serialize } from 'serializr';

export interface ScoringSessionJson {
  playerBookingRecordId: number;
  markerBookingRecordId: number;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  startTime: string;
}

export class ScoringSession {
  readonly startTime: Date;

  constructor(
    readonly playerBookingRecordId: number,
    readonly markerBookingRecordId: number,
    startTime: Date = new Date(),
  ) {
    this.startTime = startTime;
  }

  toJSON(): ScoringSessionJson {
    return serialize(ScoringSession, this) as ScoringSessionJson;
  }
}

createModelSchema(ScoringSession, {
  playerBookingRecordId: primitive(),
  markerBookingRecordId: primitive(),
  startTime: custom(
    (value: Date) => value.toISOString(),
    (json: string) => new Date(json),
  ),
});
