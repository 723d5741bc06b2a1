/** @jest-environment node */
// The club's scoring interface against the local club server: loading and
// normalising cards, hole and batch uploads, submission, team bookings.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Alert } from 'react-native';

import { logoPng } from '../../../devtools/club-server/png';
import { request } from '../../../devtools/shared/client';
import type { LinkedClub } from '../../clubs/LinkedClub';
import { loggedInMember, setUpDemoClub } from '../../clubs/testing/demoClub';
import { secureStoreTesting } from '../../platform/secureStore/testing';
import { useSqliteDirectory } from '../../platform/sqlite/testing';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { log } from '../../shell/log';
import { Scorecard } from '../cards/Scorecard';
import { RoundCollection, ScorecardHoleCollection, database } from '../storage/database';
import { COMPETITION_CLOSED, ScorecardLoadError, ScoringApi } from './ScoringApi';

const demo = setUpDemoClub();

type Recorded<T> = { body: T }[];
interface ClubState {
  holeUploads: Recorded<{ scorecardId: number; hole: number; score: number }>;
  batches: Recorded<{ scorecardId: number; payload: { holeScores: unknown[]; isSwinger: string } }>;
  submissions: Recorded<{ fields: Record<string, string>; fieldOrder: string[] }>;
  teamBookings: Recorded<{ swinger: boolean; fields: Record<string, string> }>;
}
const clubState = () => demo.api.state<ClubState>();

async function selectMember(username: string): Promise<LinkedClub> {
  const club = await loggedInMember(demo.peers, username);
  SelectedClubStore.setSelectedClub(club);
  return club;
}

beforeAll(async () => {
  useSqliteDirectory(mkdtempSync(join(tmpdir(), 'scoring-api-')));
  secureStoreTesting.reset();
  await database.initialise();
});

afterAll(() => database.close());

beforeEach(() => {
  log.clear();
  SelectedClubStore.setSelectedClub(undefined);
});

describe('loading the cards of the day', () => {
  it("gives the member's cards in booking-time order, each with its holes read", async () => {
    await selectMember('demo');
    const cards = await ScoringApi.getScorecards();
    const times = cards.map((card) => card.getBookingRowTime ?? NaN);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(cards.map((card) => card.model.competitionId)).toEqual(
      expect.arrayContaining([7001, 7002, 7003, 7004, 7005]),
    );
    const medal = cards.find((card) => card.getScorecardId === '81101')!;
    expect(medal.model).toMatchObject({ bookingRecordId: 50201, memberId: 100234 });
    expect(medal.getScorecardHoles).toHaveLength(18);
    expect(medal.getScorecardHoles[0].getPlayerIndex).toEqual([7, 25, 43]);
    expect(medal.isMarker()).toBe(true);
    expect(new Date(medal.getBookingRowTime!).getHours()).toBe(9);
  });

  it('without a selected club gives no cards and asks nothing', async () => {
    expect(await ScoringApi.getScorecards()).toEqual([]);
    expect(await ScoringApi.getScorecard(50201)).toBeUndefined();
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'malformed' }],
    ['values of the wrong types', { kind: 'wrongTypes' }],
  ])('rejects %s and offers no card without holes', async (_, fault) => {
    await selectMember('demo');
    await demo.api.fault('loadScorecards', fault);
    await expect(ScoringApi.getScorecards()).rejects.toBeInstanceOf(ScorecardLoadError);
  });

  it('refuses a card whose holes share a number, saying so, and scores none of it', async () => {
    await selectMember('demo');
    const card = await (
      await request(`${demo.peers.clubServer.url}/spring/scoring/load/scorecard/50202/`, {
        headers: { Authorization: `Bearer ${SelectedClubStore.selectedLinkedClub!.token}` },
      })
    ).json<{ scorecardHoles: { scorecardHoleNumber: number }[] }>();
    card.scorecardHoles.forEach((hole, i) => (hole.scorecardHoleNumber = (i % 2) + 1));
    await demo.api.fault('loadScorecard', { kind: 'status', status: 200, body: card, times: 1 });
    await expect(ScoringApi.getScorecard(50202)).rejects.toThrow(/hole number 1 twice/);
    await demo.api.fault('loadScorecards', { kind: 'status', status: 200, body: [card], times: 1 });
    await expect(ScoringApi.getScorecards()).rejects.toBeInstanceOf(ScorecardLoadError);
  });

  it('normalises a card sent with nulls and ids as text, and the round database stores it', async () => {
    await selectMember('sam');
    const cards = await ScoringApi.getScorecards();
    const card = cards.find((c) => c.getScorecardId === '81502')!;
    expect(card.model).toMatchObject({
      bookingRecordId: 50602,
      memberId: 100240,
      bookingGroupName: '',
      courseName: '',
      isSubmitted: false,
      markerBookingRecordId: undefined,
      isWalkIn: undefined,
    });
    const hole = card.getScorecardHoles[0];
    expect(hole.model).toMatchObject({
      plusIndex: undefined,
      playingTime: undefined,
      scoreSentToServer: -999,
      courseTeeBlockHoleId: 40401,
    });
    expect(card.isMarker(100240)).toBe(true);

    await card.insertScorecardHoles('round-nulls');
    const entry = card.buildModel();
    await RoundCollection.getCollection().insert({ id: 'round-nulls', marker: entry });
    const stored = await ScorecardHoleCollection.getCollection().findById('round-nulls/81502-1');
    expect(stored?.toJSON()).toMatchObject({
      id: 'round-nulls/81502-1',
      courseTeeBlockHoleId: 40401,
    });
    expect(stored?.toJSON()).not.toHaveProperty('plusIndex');
    const reread = new Scorecard().initialiseFromDb(
      (await RoundCollection.getCollection().findById('round-nulls'))!.toJSON().marker as never,
      [stored!],
    );
    expect(reread.model.memberId).toBe(100240);
  });

  it('finds one card by booking, and rejects an unreadable one', async () => {
    await selectMember('demo');
    const card = await ScoringApi.getScorecard(50202);
    expect(card?.getPlayerName).toBe('Robin Tait');
    await demo.api.fault('loadScorecard', { kind: 'wrongTypes' });
    await expect(ScoringApi.getScorecard(50202)).rejects.toBeInstanceOf(ScorecardLoadError);
  });
});

describe('a club token that ran out while the app stood open', () => {
  const loads: [string, string, () => Promise<unknown>][] = [
    ['the cards of the day', 'loadScorecards', () => ScoringApi.getScorecards()],
    ['one card by booking', 'loadScorecard', () => ScoringApi.getScorecard(50202)],
  ];

  it.each(loads)(
    '%s: one fresh login with the stored login, then the load',
    async (_, route, load) => {
      const club = await selectMember('demo');
      const before = club.token;
      await demo.api.call('/__test/tokens/revoke', 'POST');
      const answer = await load();
      expect(answer).toEqual(
        route === 'loadScorecards'
          ? expect.arrayContaining([expect.any(Scorecard)])
          : expect.any(Scorecard),
      );
      expect(club.token).not.toBe(before);
      expect((await demo.api.requests(route)).map((r) => r.status)).toEqual([401, 200]);
      expect(await demo.api.requests('authenticate')).toHaveLength(2);
    },
  );

  it('a stored login the club no longer takes: the load fails after one try of it', async () => {
    const club = await selectMember('demo');
    club.password = 'changed at the club';
    await demo.api.call('/__test/tokens/revoke', 'POST');
    await expect(ScoringApi.getScorecards()).rejects.toBeInstanceOf(ScorecardLoadError);
    expect((await demo.api.requests('loadScorecards')).map((r) => r.status)).toEqual([401, 401]);
    expect(await demo.api.requests('authenticate')).toHaveLength(2);
  });

  it('a club without a stored login is not asked again', async () => {
    const club = await selectMember('demo');
    club.username = '';
    await demo.api.call('/__test/tokens/revoke', 'POST');
    await expect(ScoringApi.getScorecards()).rejects.toBeInstanceOf(ScorecardLoadError);
    expect(await demo.api.requests('loadScorecards')).toHaveLength(1);
  });
});

describe('a nine played twice', () => {
  it('rotates to card position 10 from the 10th tee, totals and uploads by card position', async () => {
    await selectMember('sam');
    const card = (await ScoringApi.getScorecards()).find((c) => c.getScorecardId === '81601')!;
    expect(card.getScorecardHoles.map((h) => h.displayHoleNumber)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    card.changeFirstHole(10);
    const holes = card.getScorecardHoles;
    expect(holes[0].getScorecardHoleNumber()).toBe(10);
    expect(holes[9].getScorecardHoleNumber()).toBe(1);

    // Strokes on the second nine's hole 1 (played first) and the first nine's hole 1.
    holes[0].model.holeScore = 5;
    holes[9].model.holeScore = 6;
    expect(card.calculatedAccumulatedHoleScoreTotalDisplay(holes[0])).toBe(5);
    expect(card.calculatedAccumulatedHoleScoreTotalDisplay(holes[9])).toBe(11);
    expect(card.outScoreTotal).toBe(6);
    expect(card.inScoreTotal).toBe(5);

    await holes[0].saveScore();
    const uploads = (await clubState()).holeUploads.map((u) => u.body);
    expect(uploads).toEqual([{ scorecardId: 81601, hole: 10, score: 5 }]);
  });
});

describe('uploads', () => {
  async function demoMedalCard(): Promise<Scorecard> {
    await selectMember('demo');
    return (await ScoringApi.getScorecard(50202))!;
  }

  it.each([
    ['a closed competition', 'closed', 'competitionStatus', 'closed'],
    ['a card already submitted', 'submitted', 'scorecardSubmitted', 'true'],
  ])(
    'gives the refusal of %s with its headers, and marks no hole sent',
    async (_, lock, name, value) => {
      const card = await demoMedalCard();
      const [a] = card.getScorecardHoles;
      a.model.holeScore = 4;
      if (lock === 'closed') {
        await request(`${demo.peers.clubServer.url}/__test/competitions/7002`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ status: 'closed' }),
        });
      } else {
        await request(`${demo.peers.clubServer.url}/__test/scorecards/81102/submitted`, {
          method: 'POST',
        });
      }
      const outcome = await card.saveHoles();
      expect(outcome.ok).toBe(false);
      const refusal = !outcome.ok ? outcome.refusal : undefined;
      expect(refusal?.headers.get(name)).toBe(value);
      expect(a.model.scoreSentToServer).not.toBe(4);
    },
  );

  it('sends a hole once per change, -1 for a pick-up, one upload at a time in order', async () => {
    const card = await demoMedalCard();
    const hole = card.getScorecardHoles[6];
    await hole.saveScore(); // 0 strokes: nothing
    hole.model.holeScore = 4;
    await demo.api.fault('holeUpload', { kind: 'delay', delayMs: 300, times: 1 });
    const first = hole.saveScore();
    await new Promise((resolve) => setTimeout(resolve, 100));
    hole.model.pickup = true;
    const second = hole.saveScore();
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The second waits for the first one's answer.
    expect((await clubState()).holeUploads).toHaveLength(1);
    await Promise.all([first, second, hole.saveScore()]);
    const uploads = (await clubState()).holeUploads.map((u) => u.body);
    expect(uploads).toEqual([
      { scorecardId: 81102, hole: 7, score: 4 },
      { scorecardId: 81102, hole: 7, score: -1 },
    ]);
    expect(hole.model.scoreSentToServer).toBe(-1);
  });

  it('keeps a refused hole unsent, and sends it again next time', async () => {
    const card = await demoMedalCard();
    const hole = card.getScorecardHoles[0];
    hole.model.holeScore = 5;
    await demo.api.fault('holeUpload', { kind: 'status', status: 500, times: 1 });
    await hole.saveScore();
    expect(hole.model.scoreSentToServer).toBe(-999);
    await hole.saveScore();
    expect(hole.model.scoreSentToServer).toBe(5);
  });

  it('sends the changed holes in one batch; after a failure the same holes again, after success none', async () => {
    const card = await demoMedalCard();
    const [a, b, c] = card.getScorecardHoles;
    a.model.holeScore = 4;
    b.model.holeScore = 5;
    b.model.pickup = true;
    c.model.holeScore = 3;
    c.markSent(3);

    await demo.api.fault('batchUpload', { kind: 'status', status: 500, times: 1 });
    expect(await card.saveHoles()).toEqual({ ok: false });
    expect(await card.saveHoles()).toEqual({ ok: true });
    expect(await card.saveHoles()).toEqual({ ok: true });

    // The refused batch and its retry carry the same holes; the third call sends nothing.
    const batches = (await clubState()).batches.map((x) => x.body);
    expect(batches.length).toBeGreaterThanOrEqual(1);
    expect(batches.length).toBeLessThanOrEqual(2);
    for (const batch of batches) {
      expect(batch).toEqual({
        scorecardId: 81102,
        payload: {
          holeScores: [
            { hole: 1, score: 4 },
            { hole: 2, score: -1 },
          ],
          isSwinger: 'false',
        },
      });
    }
    expect([a.model.scoreSentToServer, b.model.scoreSentToServer]).toEqual([4, -1]);
  });
});

describe('the submitted check', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['1', 1, true],
    ['false', false, false],
    ['0', 0, false],
  ])('reads an answer of %s', async (_, body, submitted) => {
    await selectMember('demo');
    await demo.api.fault('submitted', { kind: 'status', status: 200, body, times: 1 });
    expect(await ScoringApi.isScorecardSubmitted(SelectedClubStore.selectedLinkedClub, 81102)).toBe(
      submitted,
    );
  });
});

describe('submission and team bookings', () => {
  const signature = logoPng('123456', 8).toString('base64');

  it('submits the signed form in field order with the second signature "null"', async () => {
    await selectMember('demo');
    const answer = await ScoringApi.submitScorecard(81102, signature, 'ignored', 50201, 'false');
    expect(ScoringApi.checkCompStatus(answer)).toBe(200);
    const [submission] = (await clubState()).submissions.map((s) => s.body);
    expect(submission.fieldOrder).toEqual([
      'bookingRecordId',
      'markerSig',
      'playerSig',
      'isSwinger',
    ]);
    expect(submission.fields).toMatchObject({ bookingRecordId: '50201', playerSig: 'null' });
    expect(await ScoringApi.isScorecardSubmitted(SelectedClubStore.selectedLinkedClub, 81102)).toBe(
      true,
    );
    expect(await ScoringApi.isScorecardSubmitted(SelectedClubStore.selectedLinkedClub, 81101)).toBe(
      false,
    );
  });

  it('gives the refusal of a closed competition as 400, and fails without an answer', async () => {
    await selectMember('demo');
    await request(`${demo.peers.clubServer.url}/__test/competitions/7002`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'closed' }),
    });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    const refused = await ScoringApi.submitScorecard(81102, signature, null, 50201, 'false');
    expect(ScoringApi.checkCompStatus(refused, onConfirm)).toBe(400);
    expect(alert).toHaveBeenCalledWith('Competition Closed', COMPETITION_CLOSED.message, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Confirm' }),
    ]);
    alert.mock.calls[0][2]![1].onPress!();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    alert.mockRestore();
    await request(`${demo.peers.clubServer.url}/__test/competitions/7002`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 'open' }),
    });

    await demo.api.fault('submit', { kind: 'drop', times: 1 });
    await expect(
      ScoringApi.submitScorecard(81102, signature, null, 50201, 'false'),
    ).rejects.toThrow();
    await ScoringApi.teamSelection(50301, 50302, []);
    const swinger = await ScoringApi.teamSelection(50301, undefined, [
      { getBookingRecordId: 50301 },
      { getBookingRecordId: 50302 },
      { getBookingRecordId: 50303 },
    ]);
    expect(swinger.status).toBe(200);
    const bookings = (await clubState()).teamBookings.map((t) => t.body);
    expect(bookings).toEqual([
      expect.objectContaining({
        swinger: false,
        fields: { markerBookingRecordId: '50301', partnerBookingRecordId: '50302' },
      }),
      expect.objectContaining({
        swinger: true,
        fields: { markerBookingRecordId: '50301', bookingRecordIds: '50301,50302,50303' },
      }),
    ]);
  });
});
