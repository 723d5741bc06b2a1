// The ScoreCard rows of a single-player card (competition and social alike).
import { disqualified, type AbstractCalculator, type TotalDisplay } from '../formats';
import type {
  AbstractScorecard,
  AbstractScorecardHole,
  ScorecardHoleRowData,
  ScorecardRowData,
  ScorecardTotalRowData,
} from './AbstractScorecard';
import { scoreCardScreenStore } from './scoreCardScreenStore';

/** What the row builders read of a single-player card. */
export interface RowSource extends AbstractScorecard {
  readonly outNine: AbstractScorecardHole[];
  readonly inNine: AbstractScorecardHole[];
  readonly outScoreTotal: number;
  readonly inScoreTotal: number;
  readonly outTotalPars: number;
  readonly inTotalPars: number;
  readonly calculator: AbstractCalculator;
}

/** Ascending by the number on the course; equal numbers keep card order. */
export function byPhysicalHole<T extends AbstractScorecardHole>(holes: readonly T[]): T[] {
  return holes
    .map((hole, i) => ({ hole, i }))
    .sort((a, b) => a.hole.displayHoleNumber - b.hole.displayHoleNumber || a.i - b.i)
    .map(({ hole }) => hole);
}

/** A hole's result as its row shows it: a result with no value (a Pro Stroke hole picked up without a maximum) reads "DQ". */
export function holeResultText(hole: AbstractScorecardHole): string {
  const score = hole.calculateHoleScore;
  return Number.isNaN(score) ? disqualified : String(score);
}

export function holeRow(key: string, hole: AbstractScorecardHole): ScorecardHoleRowData {
  return {
    kind: 'hole',
    key,
    scorecardHole: hole,
    holeNumber: hole.displayHoleNumber,
    physicalHoleNumber: hole.displayHoleNumber,
    displayHoleScore: hole.getDisplayHoleScore,
    holeScoreDisplay: holeResultText(hole),
    index: hole.getDisplayIndex,
    par: hole.getPar,
    warning: scoreCardScreenStore.getWarnings,
  };
}

export function totalRow(
  card: AbstractScorecard,
  key: string,
  label: 'Out' | 'In' | 'Total',
  strokes: number | undefined,
  par: number | undefined,
  result: TotalDisplay,
): ScorecardTotalRowData {
  return {
    kind: 'total',
    key,
    scorecard: card,
    physicalHoleNumber: label,
    par,
    displayHoleScore: strokes,
    holeScoreDisplay: result,
  };
}

export function outRows(card: RowSource): ScorecardRowData[] {
  return byPhysicalHole(card.outNine).map((hole, i) => holeRow(`out-${i}`, hole));
}

export function inRows(card: RowSource): ScorecardRowData[] {
  return byPhysicalHole(card.inNine).map((hole, i) => holeRow(`in-${i}`, hole));
}

/**
 * Nine holes: their rows and Total. Otherwise the out rows and Out, the in rows, then
 * the summary of the card: Out again (under a key of its own), In and Total.
 */
export function buildCardRows(card: RowSource): ScorecardRowData[] {
  const total = totalRow(
    card,
    'total',
    'Total',
    card.grossScoreTotal,
    card.parTotal,
    card.calculatedHoleScoreTotalDisplay,
  );
  if (card.getScorecardHoles.length === 9) return [...outRows(card), total];
  const out = (key: string) =>
    totalRow(
      card,
      key,
      'Out',
      card.outScoreTotal,
      card.outTotalPars,
      card.outCalculatedHoleScoreTotalDisplay,
    );
  return [
    ...outRows(card),
    out('out'),
    ...inRows(card),
    out('out-summary'),
    totalRow(
      card,
      'in',
      'In',
      card.inScoreTotal,
      card.inTotalPars,
      card.inCalculatedHoleScoreTotalDisplay,
    ),
    total,
  ];
}

/** Strokes as the totals add them: a hole held as picked up (-1) adds nothing. */
export function strokesOf(holes: readonly AbstractScorecardHole[]): number {
  return holes.reduce((sum, hole) => sum + Math.max(0, hole.holeScore), 0);
}

export function parsOf(holes: readonly AbstractScorecardHole[]): number {
  return holes.reduce((sum, hole) => sum + hole.getPar, 0);
}

/** The holes from the first in card order up to and including this one. */
export function holesUpTo<T extends AbstractScorecardHole>(
  holes: readonly T[],
  hole: AbstractScorecardHole,
): T[] {
  let at = holes.indexOf(hole as T);
  if (at < 0) {
    at = holes.findIndex((h) => h.getScorecardHoleNumber() === hole.getScorecardHoleNumber());
  }
  return at < 0 ? [] : holes.slice(0, at + 1);
}

/**
 * Rotates the holes so that the starting hole comes first: the first hole with
 * that number on the course, or, when none has it and the card plays its course
 * holes twice (a nine played twice from the 10th tee), the hole at that card
 * position. No such hole, or already first: unchanged.
 */
export function rotateToHole<T extends AbstractScorecardHole>(
  holes: readonly T[],
  start: number | string,
): T[] {
  const n = Number(start);
  let at = holes.findIndex((hole) => hole.displayHoleNumber === n);
  const playedTwice = new Set(holes.map((hole) => hole.displayHoleNumber)).size < holes.length;
  if (at < 0 && playedTwice) {
    at = holes.findIndex((hole) => hole.getScorecardHoleNumber() === n);
  }
  if (at <= 0) return [...holes];
  return [...holes.slice(at), ...holes.slice(0, at)];
}

/** Whether the two ids name the same member: compared as numbers. */
export function sameMemberId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') {
    return false;
  }
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** Rounded to a whole number, halves upward (12.5 gives 13, -2.5 gives -2). */
export function roundedHandicap(handicap: number | undefined): number {
  return Math.round(handicap ?? 0);
}

/** A plus handicap as "+" and its size; otherwise the number itself. */
export function shownHandicap(handicap: number): string | number {
  return handicap < 0 ? `+${String(Math.abs(handicap))}` : handicap;
}
