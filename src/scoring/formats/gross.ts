import {
  AbstractCalculator,
  type CalculatorHole,
  hasNoMaximum,
  type ScoredHole,
  type TotalDisplay,
} from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import type { CompetitionRegistry } from './competitionRegistry';

/**
 * Gross strokes, capped at the hole's maximum. A pick-up counts the maximum, or
 * 0 where the hole has none; it never disqualifies.
 */
export class BaseGrossCalculator extends AbstractCalculator {
  calc(strokes: number, pickup: boolean, maxStroke: number): CalculatedScore {
    if (!hasNoMaximum(maxStroke) && (pickup || strokes > maxStroke)) {
      return createCalculatedScore(maxStroke, true);
    }
    return createCalculatedScore(pickup || strokes === 0 ? 0 : strokes, false);
  }

  calculatedHoleScore(hole: CalculatorHole): CalculatedScore {
    return this.calc(hole.holeScore, hole.getPickup, hole.getMaxStroke);
  }

  calculatedHoleScoreDisplay(hole: ScoredHole): string {
    const result = hole.runCalculator;
    return 'Score: ' + result.score + (result.isMaxStroke === true ? '^^' : '');
  }

  calculatorName(): string {
    return 'Gross';
  }

  calculatedHoleScoreTotalDisplay(
    _holes: readonly CalculatorHole[],
    total: CalculatedScore,
  ): TotalDisplay {
    return total.score;
  }

  isNett(): boolean {
    return false;
  }
}

/** Gross stroke play; also the format of every code the registry does not know. */
export class GrossCalculator extends BaseGrossCalculator {}

export function registerGrossFormats(registry: CompetitionRegistry): void {
  registry.register(GrossCalculator, 10004);
  registry.TeamCompetition(GrossCalculator, 10034);
}
