// The card mapper and the refusal check, without a club server.
import { Alert } from 'react-native';

import { log } from '../../shell/log';
import { clubCard } from '../cards/testing/clubCards';
import { normaliseCard } from './cardMapper';
import {
  COMPETITION_CLOSED,
  SCORECARD_SUBMITTED,
  ScorecardLoadError,
  ScoringApi,
} from './ScoringApi';

describe('the card mapper', () => {
  it('drops null entries and orders by booking time, equal times in the club order', () => {
    const cards = ScoringApi.mapScorecards([
      null,
      clubCard({ scorecardId: 1, bookingRowTime: [2026, 12, 26, 9, 10] }),
      clubCard({ scorecardId: 2, bookingRowTime: [2026, 12, 26, 8, 50] }),
      clubCard({ scorecardId: 3, bookingRowTime: [2026, 12, 26, 9, 10] }),
    ]);
    expect(cards.map((card) => card.getScorecardId)).toEqual(['2', '1', '3']);
    expect(new Date(cards[0].getBookingRowTime!).getMinutes()).toBe(50);
  });

  it('drops an unreadable card with a message and keeps the rest', () => {
    log.clear();
    const broken = { ...clubCard({ scorecardId: 9 }), scorecardHoles: 'none' };
    const cards = ScoringApi.mapScorecards([broken, clubCard({ scorecardId: 8 })]);
    expect(cards.map((card) => card.getScorecardId)).toEqual(['8']);
    expect(log.records.map((r) => r.message).join('\n')).toMatch(/dropped: the card has no holes/);
    expect(() => ScoringApi.mapScorecards([broken])).toThrow(ScorecardLoadError);
  });

  it.each<[string, (card: Record<string, unknown>) => void, RegExp]>([
    ['no holes', (c) => (c.scorecardHoles = []), /no holes/],
    [
      'a hole without an index text',
      (c) => ((c.scorecardHoles as object[])[3] = { par: 4 }),
      /index/,
    ],
    ['an id that is not a number', (c) => (c.bookingRecordId = 'x12'), /bookingRecordId/],
    ['a name of the wrong type', (c) => (c.playerName = 12345), /playerName/],
    ['no booking time', (c) => (c.bookingRowTime = null), /bookingRowTime/],
    [
      'a hole number twice',
      (c) => ((c.scorecardHoles as Record<string, unknown>[])[5].scorecardHoleNumber = 2),
      /hole number 2 twice/,
    ],
    [
      'a hole number 0',
      (c) => ((c.scorecardHoles as Record<string, unknown>[])[0].scorecardHoleNumber = 0),
      /scorecardHoleNumber is not positive/,
    ],
    [
      'a negative course hole number',
      (c) => ((c.scorecardHoles as Record<string, unknown>[])[0].physicalHoleNumber = -3),
      /physicalHoleNumber is not positive/,
    ],
    [
      'more holes than a round holds',
      (c) =>
        (c.scorecardHoles = clubCard({
          physical: Array.from({ length: 36 }, (_, i) => (i % 18) + 1),
        }).scorecardHoles),
      /36 holes, more than a round holds/,
    ],
    ...[-2, 2.5, 101, 1e9].map((held): [string, (c: Record<string, unknown>) => void, RegExp] => [
      `a held score of ${held}`,
      (c) => ((c.scorecardHoles as Record<string, unknown>[])[4].holeScore = held),
      /holeScore .* is no score a golfer can have/,
    ]),
  ])('refuses a card with %s', (_, spoil, reason) => {
    const card = clubCard();
    spoil(card);
    const mapped = normaliseCard(card);
    expect(mapped.ok).toBe(false);
    expect(!mapped.ok && mapped.reason).toMatch(reason);
  });

  it('turns ids given as text into numbers and nulls into initial values', () => {
    const raw = clubCard({ scorecardId: '120', memberId: '100234' });
    Object.assign(raw, { bookingGroupName: null, markerBookingRecordId: null, isSubmitted: 1 });
    Object.assign((raw.scorecardHoles as Record<string, unknown>[])[0], {
      holeScore: null,
      maxStroke: null,
      plusIndex: null,
      index: '',
    });
    const card = ScoringApi.mapScorecard(raw);
    expect(card.model).toMatchObject({
      scorecardId: '120',
      memberId: 100234,
      bookingGroupName: '',
      markerBookingRecordId: undefined,
      isSubmitted: true,
    });
    const [hole] = card.getScorecardHoles;
    expect(hole.model).toMatchObject({
      holeScore: 0,
      maxStroke: -1,
      plusIndex: undefined,
      id: '120-1',
    });
    expect(hole.getPlayerIndex).toEqual([0]);
    expect(card.isMarker(100234)).toBe(true);
  });

  it('reads a hole held as picked up as a pick-up, and a sent 0 as never sent', () => {
    const card = ScoringApi.mapScorecard(clubCard({ held: { 1: -1, 2: 0 } }));
    const [first, second] = card.getScorecardHoles;
    expect(first.model).toMatchObject({ holeScore: -1, pickup: true, scoreSentToServer: -1 });
    expect(second.model.scoreSentToServer).toBe(-999);
  });
});

describe('checkCompStatus', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['a closed competition', { competitionStatus: 'closed' }, 400, COMPETITION_CLOSED.title],
    [
      'a closed competition in lower case',
      { competitionstatus: 'closed' },
      400,
      COMPETITION_CLOSED.title,
    ],
    ['a card already submitted', { scorecardSubmitted: 'true' }, 400, SCORECARD_SUBMITTED.title],
    [
      'a card already submitted, any case',
      { SCORECARDSUBMITTED: 'true' },
      400,
      SCORECARD_SUBMITTED.title,
    ],
    [
      'an open competition with a card already submitted',
      { competitionStatus: 'open', scorecardSubmitted: 'true' },
      400,
      SCORECARD_SUBMITTED.title,
    ],
    [
      'a closed competition and a submitted card: the first refusal only',
      { competitionStatus: 'Closed', scorecardSubmitted: 'TRUE' },
      400,
      COMPETITION_CLOSED.title,
    ],
    [
      'an open competition, a card not submitted',
      { competitionStatus: 'open', scorecardSubmitted: 'false' },
      200,
      undefined,
    ],
    ['no headers', {}, 200, undefined],
  ])('%s', (_, headers, status, title) => {
    expect(ScoringApi.checkCompStatus({ status: 200, headers: new Headers(headers) })).toBe(status);
    if (title) {
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert).toHaveBeenCalledWith(title, expect.any(String), expect.any(Array));
    } else expect(alert).not.toHaveBeenCalled();
  });

  it('gives any other status as it is', () => {
    expect(ScoringApi.checkCompStatus({ status: 204, headers: new Headers() })).toBe(204);
    expect(ScoringApi.checkCompStatus({ status: 500, headers: new Headers() })).toBe(500);
  });
});
