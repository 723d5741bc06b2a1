// A competition card in the formats the club can give it, from the hole pages to the score
// history: the submission page's tallies, the history row, ScoreDetails, the partner's card
// from the history and the cloud record all carry the strokes played and the format's totals.
import type { Page } from 'playwright-core';

import { setUpApp } from './support/app';
import { openHistory } from './support/history';
import {
  competitionSteps,
  DEVICE,
  type Extra,
  MINE,
  openSelection,
  PAT,
  playHoles,
  sign,
} from './support/scoring';
import { waitUntil } from './support/wait';

const app = setUpApp();
const { testCall, cloudRecords } = competitionSteps(app);

/** The one text of the element with the test id, blanks run together. */
async function shown(page: Page, testId: string): Promise<string> {
  return (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
}

interface Case {
  format: string;
  competition: number;
  code: number;
  teeTime: number;
  member: number;
  partner: number;
  /** By hole: what each card gets after PAR. */
  partnerExtra: Record<number, Extra>;
  memberExtra: Record<number, Extra>;
  /** The partner's and the member's tallies on the submission page: 1-9, 10-18, RESULT. */
  tallies: [string[], string[]];
  /** The member's score (history row and ScoreDetails) and the partner's. */
  scores: [string, string];
  /** The partner's card from the history: the In and Total rows as shown. */
  partnerRows: { In: string; Total: string };
  partnerStrokes: number[];
}

// Pat (course handicap 11) marked by the demo member (16) in the Saturday Stableford; Morgan
// (31) in the walk-in round, whose holes count at most par + 4.
const PAT_EXTRA: Record<number, Extra> = {
  1: { plus: 1 },
  2: { minus: 1 },
  3: { pickup: true },
  4: { plus: 4 },
};
const PAT_STROKES = [5, 3, -1, 9, 4, 4, 3, 5, 5, 4, 3, 5, 4, 4, 3, 4, 5, 4];

const CASES: Case[] = [
  {
    format: 'Par Plus',
    competition: 7001,
    code: 10104,
    teeTime: MINE,
    member: MINE,
    partner: PAT,
    partnerExtra: PAT_EXTRA,
    memberExtra: { 5: { pickup: true } },
    tallies: [
      ['+3', '+5', '+8'],
      ['+6', '+8', '+14'],
    ],
    scores: ['+14', '+8'],
    partnerRows: { In: 'In 36 36 +5', Total: 'Total 73 77 +8' },
    partnerStrokes: PAT_STROKES,
  },
  {
    // a pick-up without a maximum disqualifies the card; the nine without it is even
    format: 'Pro Stroke',
    competition: 7001,
    code: 10000,
    teeTime: MINE,
    member: MINE,
    partner: PAT,
    partnerExtra: PAT_EXTRA,
    memberExtra: { 5: { pickup: true } },
    tallies: [
      ['DQ', 'E', 'DQ'],
      ['DQ', 'E', 'DQ'],
    ],
    scores: ['DQ', 'DQ'],
    partnerRows: { In: 'In 36 36 E', Total: 'Total 73 77 DQ' },
    partnerStrokes: PAT_STROKES,
  },
  {
    // the submission page shows a nett foursomes card as its strokes less the handicap;
    // the history keeps the format's own total, with the maximum for a pick-up
    format: 'Foursome',
    competition: 7005,
    code: 10016,
    teeTime: 81401,
    member: 81401,
    partner: 81402,
    partnerExtra: { 1: { pickup: true }, 2: { plus: 7 } },
    memberExtra: { 3: { pickup: true } },
    tallies: [
      ['44', '36', '48'],
      ['40', '36', '56'],
    ],
    scores: ['76', '80'],
    partnerRows: { In: 'In 36 36 36', Total: 'Total 72 79 80' },
    partnerStrokes: [-1, 11, 3, 5, 4, 4, 3, 4, 5, 4, 3, 5, 4, 4, 3, 4, 5, 4],
  },
];

test.each(CASES)(
  "$format: the tallies, the history and the cloud record carry the format's totals",
  async (c) => {
    await testCall(`/__test/competitions/${c.competition}`, { competitionType: c.code });
    const { page } = await app.open('/', { geolocation: DEVICE });
    await openSelection(page, app.peers);
    await page.getByTestId(`tee-time-${c.teeTime}`).click();
    await page.getByTestId(`partner-${c.partner}`).click();
    await page.getByTestId('start-scoring').click();
    await page.getByTestId('Scoring').waitFor();
    await page.getByTestId('scoring-not-ready').waitFor({ state: 'detached' });
    const extras = { [c.partner]: c.partnerExtra, [c.member]: c.memberExtra };
    await playHoles(page, [c.partner, c.member], extras, [1, 18]);
    await sign(page);
    const tallies = async (card: number) =>
      Promise.all(['out', 'in', 'result'].map((cell) => shown(page, `tally-${cell}-${card}`)));
    expect([await tallies(c.partner), await tallies(c.member)]).toEqual(c.tallies);
    await page.getByTestId('submit-card').click();
    await page.getByTestId('Submitted').waitFor({ timeout: 30000 });
    await page.getByTestId('back-to-clubs').click();
    await page.getByTestId('ClubList').waitFor();

    await openHistory(page);
    await page.getByTestId('round-item').waitFor();
    expect((await shown(page, 'round-item')).endsWith(` 18 ${c.scores[0]}`)).toBe(true);
    await page.getByTestId('round-item-more').click();
    await page.getByTestId('ScoreDetails').waitFor();
    for (const [testId, text] of [
      ['details-type', c.format],
      ['details-score', c.scores[0]],
      ['details-partner-score', c.scores[1]],
    ])
      await page.getByTestId(testId).getByText(text, { exact: true }).waitFor({ timeout: 5000 });
    await page.getByTestId('details-partner-score').click();
    await page.getByTestId('ScoreCard').waitFor();
    expect(await shown(page, 'total-row-In')).toBe(c.partnerRows.In);
    expect(await shown(page, 'total-row-Total')).toBe(c.partnerRows.Total);

    // The record goes up as the round ends, the history's own copy beside it.
    await waitUntil(async () => (await cloudRecords()).length > 0, 'the cloud record');
    const records = (await cloudRecords()).map((r) => r.record) as {
      marker: { compT: number };
      player: { compT: number; score: number[] };
    }[];
    expect(records).toHaveLength(1);
    expect(records[0].player.score).toEqual(c.partnerStrokes);
    expect([records[0].marker.compT, records[0].player.compT]).toEqual([c.code, c.code]);
  },
  240000,
);
