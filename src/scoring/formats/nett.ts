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
 * Nett strokes: strokes less the strokes received on the hole, capped at the
 * maximum less the strokes received. A pick-up without a maximum disqualifies.
 */
export class NettCalculator extends AbstractCalculator {
  /** `received` is adjusted par minus par: -1 where a plus handicap gives a stroke back. */
  calc(strokes: number, pickup: boolean, maxStroke: number, received: number): CalculatedScore {
    const noMaximum = hasNoMaximum(maxStroke);
    if (pickup && noMaximum) {
      return createCalculatedScore(-1, false, true);
    }
    if (!noMaximum && (pickup || strokes > maxStroke)) {
      return createCalculatedScore(maxStroke - received, true, false);
    }
    if (strokes === 0) {
      return createCalculatedScore(0, false, false);
    }
    return createCalculatedScore(strokes - received, false, false);
  }

  calculatedHoleScore(hole: CalculatorHole): CalculatedScore {
    return this.calc(
      hole.holeScore,
      hole.getPickup,
      hole.getMaxStroke,
      adjustedParOf(hole) - hole.getPar,
    );
  }

  calculatedHoleScoreDisplay(hole: ScoredHole): string {
    const result = hole.runCalculator;
    if (result.isDisqualified === true) {
      return 'Score: ' + disqualified;
    }
    return 'Score: ' + result.score + (result.isMaxStroke === true ? '^^' : '');
  }

  calculatorName(): string {
    return 'Nett';
  }

  /** "DQ" once any hole of the run disqualified, else the total as text. */
  calculatedHoleScoreTotalDisplay(
    _holes: readonly CalculatorHole[],
    total: CalculatedScore,
  ): TotalDisplay {
    return total.isDisqualified === true ? disqualified : String(total.score);
  }

  isNett(): boolean {
    return true;
  }
}

export function registerNettFormats(registry: CompetitionRegistry): void {
  registry.register(NettCalculator, 10005);
  registry.TeamCompetition(NettCalculator, 10033);
}
