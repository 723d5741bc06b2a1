import type { CalculatorHole } from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import { BaseGrossCalculator } from './gross';
import { NettCalculator } from './nett';
import type { CompetitionRegistry } from './competitionRegistry';

/**
 * Ambrose: the team's strokes as entered; par, handicap and maximum play no part
 * on the hole. Any pick-up disqualifies. Texts and totals are those of the nett
 * rule, so "^^" never shows.
 */
export class AmbroseCalculator extends NettCalculator {
  override calc(strokes: number, pickup: boolean): CalculatedScore {
    if (pickup) {
      return createCalculatedScore(0, false, true);
    }
    return createCalculatedScore(strokes, false, false);
  }

  override calculatedHoleScore(hole: CalculatorHole): CalculatedScore {
    return this.calc(hole.holeScore, hole.getPickup);
  }

  override calculatorName(): string {
    return 'Ambrose';
  }
}

/** Ambrose scored by the gross rule: a pick-up counts the maximum, never disqualifies. */
export class AmbroseGrossCalculator extends BaseGrossCalculator {
  override calculatorName(): string {
    return 'Ambrose Gross';
  }
}

export function registerAmbroseFormats(registry: CompetitionRegistry): void {
  registry.AmbroseCompetition(AmbroseCalculator, 10006);
  registry.AmbroseCompetition(AmbroseGrossCalculator, 10064);
}
