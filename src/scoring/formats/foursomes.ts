import { type CalculatorHole, hasNoMaximum } from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import { NettCalculator } from './nett';
import type { CompetitionRegistry } from './competitionRegistry';

/**
 * Foursomes: the pair's gross strokes, capped at the maximum; par and handicap
 * play no part on the hole (the card's result subtracts the handicap). A pick-up
 * without a maximum disqualifies. Texts and totals are those of the nett rule.
 */
export class FoursomeCalculator extends NettCalculator {
  override calc(strokes: number, pickup: boolean, maxStroke: number): CalculatedScore {
    const noMaximum = hasNoMaximum(maxStroke);
    if (!noMaximum && (pickup || strokes > maxStroke)) {
      return createCalculatedScore(maxStroke, true, false);
    }
    if (noMaximum && pickup) {
      return createCalculatedScore(0, false, true);
    }
    return createCalculatedScore(pickup || strokes === 0 ? 0 : strokes, false, false);
  }

  override calculatedHoleScore(hole: CalculatorHole): CalculatedScore {
    return this.calc(hole.holeScore, hole.getPickup, hole.getMaxStroke);
  }

  override calculatorName(): string {
    return 'Foursome';
  }
}

/** The foursomes rule, not counted as nett. */
export class GrossFoursomesCalculator extends FoursomeCalculator {
  override calculatorName(): string {
    return 'Gross Foursomes';
  }

  override isNett(): boolean {
    return false;
  }
}

export function registerFoursomesFormats(registry: CompetitionRegistry): void {
  registry.FoursomesCompetition(FoursomeCalculator, 10016);
  registry.FoursomesVariants(FoursomeCalculator, [
    [10017, 'Canadian Foursomes'],
    [10018, 'Two Stroke Canadian Foursomes'],
    [10019, 'American Foursomes'],
  ]);
  registry.FoursomesCompetition(GrossFoursomesCalculator, 10045);
  registry.FoursomesVariants(GrossFoursomesCalculator, [
    [10046, 'Canadian Gross Foursomes'],
    [10047, 'Two Stroke Canadian Foursomes (Gross)'],
    [10048, 'American Gross Foursomes'],
  ]);
}
