/*
 * Scores holes as strokes relative to a target, and turns hole results and run totals into text. A
 * hole's values pass through `calculatedHoleScore` into `calc`, with the target supplied by an
 * overridable method; that method is how the nett variant switches to the adjusted par while
 * sharing the scoring and display code. The display methods depend on the flags and the NaN that
 * `calc` sets.
 */
import {
  AbstractCalculator,
  adjustedParOf,
  type CalculatorHole,
  hasNoMaximum,
  type ScoredHole,
  type TotalDisplay,
} from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore, disqualified } from './calculatedScore';
import type { CompetitionRegistry } from './competitionRegistry';

/**
 * Pro Stroke: strokes over (+) or under (-) par, capped at the maximum. A
 * pick-up counts the maximum; without one it disqualifies and the hole, and
 * every total that adds it, has no value (NaN).
 */
export class ProStrokeCalculator extends AbstractCalculator {
  calc(strokes: number, pickup: boolean, maxStroke: number, target: number): CalculatedScore {
    const noMaximum = hasNoMaximum(maxStroke);
    // Tested before the zero-stroke case, since a pick-up usually carries 0 strokes and would
    // otherwise count as a hole not yet entered.
    if (pickup) {
      return noMaximum
        ? createCalculatedScore(NaN, false, true)
        : createCalculatedScore(maxStroke - target, true, false);
    }
    // Without this, an unplayed par 4 would score 0 - 4 = -4.
    if (strokes === 0) {
      return createCalculatedScore(0, false, false);
    }
    // Reaching the maximum exactly is not a cap: with maximum 7 on a par 4, 7 strokes give +3
    // unflagged, and 8 give +3 flagged.
    if (noMaximum || strokes <= maxStroke) {
      return createCalculatedScore(strokes - target, false, false);
    }
    return createCalculatedScore(maxStroke - target, true, false);
  }

  /** The value a hole's strokes are compared with. */
  protected target(hole: CalculatorHole): number {
    return hole.getPar;
  }

  calculatedHoleScore(hole: CalculatorHole): CalculatedScore {
    return this.calc(hole.holeScore, hole.getPickup, hole.getMaxStroke, this.target(hole));
  }

  calculatedHoleScoreDisplay(hole: ScoredHole): string {
    const result = hole.runCalculator;
    if (result.isDisqualified === true) {
      return 'Score: ' + disqualified;
    }
    const value = result.score;
    if (value === 0) {
      return 'Score: E';
    }
    // A pick-up sets the same flag as capped strokes, so the hole itself must be asked; only
    // capped strokes get the marks.
    const capped = result.isMaxStroke === true && !hole.getPickup ? '^^' : '';
    return 'Score: ' + (value > 0 ? '+' + value : String(value)) + capped;
  }

  calculatorName(): string {
    return 'Pro Stroke';
  }

  calculatedHoleScoreTotalDisplay(
    _holes: readonly CalculatorHole[],
    total: CalculatedScore,
  ): TotalDisplay {
    const score = total.score;
    // NaN is not equal to 0, so a disqualified total passes this test and reaches the next one.
    if (score === 0) {
      return 'E';
    }
    if (total.isDisqualified === true) {
      return disqualified;
    }
    // Over par becomes text such as "+4"; under par stays a number such as -2.
    return score > 0 ? '+' + score : score;
  }

  isNett(): boolean {
    return true;
  }
}

/** Pro Stroke against the adjusted par. */
export class ProStrokeNettCalculator extends ProStrokeCalculator {
  protected override target(hole: CalculatorHole): number {
    return adjustedParOf(hole);
  }

  override calculatorName(): string {
    return 'Pro Stroke Nett';
  }
}

export function registerProStrokeFormats(registry: CompetitionRegistry): void {
  registry.register(ProStrokeCalculator, 10000);
  registry.register(ProStrokeNettCalculator, 10058);
}
