import {
  type CalculatorHole,
  type ScoredHole,
  TargetCalculator,
  type TotalDisplay,
} from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import type { CompetitionRegistry } from './competitionRegistry';

/**
 * Stableford points against the adjusted par: two for the target, one more for
 * each stroke under it, never below 0. The maximum stroke count plays no part.
 */
export class StablefordCalculator extends TargetCalculator {
  calc(strokes: number, pickup: boolean, target: number): CalculatedScore {
    if (pickup || strokes === 0) {
      return createCalculatedScore(0);
    }
    const points = target - strokes + 2;
    return createCalculatedScore(points > 0 ? points : 0);
  }

  calculatedHoleScoreDisplay(hole: ScoredHole): string {
    return hole.runCalculator.score + ' points';
  }

  calculatorName(): string {
    return 'Stableford';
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

/** Stableford points against the hole's par, whatever the handicap. */
export class GrossStablefordCalculator extends StablefordCalculator {
  protected override target(hole: CalculatorHole): number {
    return hole.getPar;
  }

  override calculatorName(): string {
    return 'Gross Stableford';
  }
}

export function registerStablefordFormats(registry: CompetitionRegistry): void {
  registry.register(StablefordCalculator, 10001);
  registry.TeamCompetition(StablefordCalculator, 10003);
  registry.register(GrossStablefordCalculator, 10039);
  // The "(Gross)" foursomes Stableford formats count against the adjusted par like
  // their companions: the club server sets the pair's handicap for the variant.
  registry.FoursomesVariants(StablefordCalculator, [
    [10037, 'Foursomes Stableford'],
    [10038, 'Canadian Foursomes Stableford'],
    [10049, 'Foursomes Stableford (Gross)'],
    [10050, 'Canadian Foursomes Stableford (Gross)'],
    [10072, 'American Foursomes Stableford'],
    [10073, 'American Foursomes Stableford (Gross)'],
  ]);
}
