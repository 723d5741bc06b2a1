// Small club-server card answers for tests of the cards and their screens.
import { normaliseCard } from '../../api/cardMapper';
import { Scorecard } from '../Scorecard';

export interface ClubCardOptions {
  scorecardId?: number | string;
  bookingRecordId?: number;
  memberId?: number | string;
  playerName?: string;
  competitionType?: number;
  courseHandicap?: number;
  /** Physical hole numbers in card order (default 1 to 18). */
  physical?: number[];
  /** Strokes the club holds, by card position (1-based). */
  held?: Record<number, number>;
  bookingRowTime?: unknown;
}

const PARS = [4, 4, 3, 5, 4, 4, 3, 4, 5];

export function clubCard(options: ClubCardOptions = {}): Record<string, unknown> {
  const physical = options.physical ?? Array.from({ length: 18 }, (_, i) => i + 1);
  return {
    scorecardId: options.scorecardId ?? 120,
    bookingRecordId: options.bookingRecordId ?? 5001,
    playerName: options.playerName ?? 'Jordan Hale',
    memberId: options.memberId ?? 100234,
    courseHandicap: options.courseHandicap ?? 12,
    markerColour: '1E4FD8',
    competitionType: options.competitionType ?? 10001,
    competitionName: 'Saturday Stableford',
    competitionId: 7001,
    bookingRowTime: options.bookingRowTime ?? [2026, 12, 26, 8, 10],
    bookingGroupName: '1st Tee',
    courseName: 'Ironbark Course',
    isSubmitted: false,
    isWalkIn: false,
    scorecardHoles: physical.map((n, i) => {
      const held = options.held?.[i + 1];
      return {
        index: `${n}/${n + 18}/${n + 36}`,
        par: PARS[(n - 1) % 9],
        holeScore: held ?? 0,
        plusIndex: 19 - n,
        maxStroke: -1,
        physicalHoleNumber: n,
        scorecardHoleNumber: i + 1,
        playingTime: 12,
        latitude: Number((-33.8 - n / 1000).toFixed(4)),
        longitude: Number((151.2 + n / 1000).toFixed(4)),
        courseTeeBlockHoleId: 40100 + i + 1,
        ...(held !== undefined ? { scoreSentToServer: held } : {}),
      };
    }),
  };
}

/** A club card of the given options, read and built as a competition card. */
export function clubScorecard(options: ClubCardOptions = {}): Scorecard {
  const mapped = normaliseCard(clubCard(options));
  if (!mapped.ok) throw new Error(mapped.reason);
  return new Scorecard().initialiseFromProduct(mapped.card);
}
