import {
  type CalculatorHole,
  type ScoredHole,
  TargetCalculator,
  type TotalDisplay,
  renamedFormat,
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

export const FoursomesStablefordCalculator = renamedFormat(
  StablefordCalculator,
  'Foursomes Stableford',
);

export const CanadianFoursomesStablefordCalculator = renamedFormat(
  StablefordCalculator,
  'Canadian Foursomes Stableford',
);

export const AmericanFoursomesStablefordCalculator = renamedFormat(
  StablefordCalculator,
  'American Foursomes Stableford',
);

// The "(Gross)" foursomes Stableford formats count against the adjusted par like
// their companions: the club server sets the pair's handicap for the variant.
export const GrossFoursomesStablefordCalculator = renamedFormat(
  StablefordCalculator,
  'Foursomes Stableford (Gross)',
);

export const CanadianGrossFoursomesStablefordCalculator = renamedFormat(
  StablefordCalculator,
  'Canadian Foursomes Stableford (Gross)',
);

export const AmericanGrossFoursomesStablefordCalculator = renamedFormat(
  StablefordCalculator,
  'American Foursomes Stableford (Gross)',
);

export function registerStablefordFormats(registry: CompetitionRegistry): void {
  registry.register(StablefordCalculator, 10001);
  registry.TeamCompetition(StablefordCalculator, 10003);
  registry.register(GrossStablefordCalculator, 10039);
  registry.FoursomesCompetition(FoursomesStablefordCalculator, 10037);
  registry.FoursomesCompetition(CanadianFoursomesStablefordCalculator, 10038);
  registry.FoursomesCompetition(GrossFoursomesStablefordCalculator, 10049);
  registry.FoursomesCompetition(CanadianGrossFoursomesStablefordCalculator, 10050);
  registry.FoursomesCompetition(AmericanFoursomesStablefordCalculator, 10072);
  registry.FoursomesCompetition(AmericanGrossFoursomesStablefordCalculator, 10073);
}
