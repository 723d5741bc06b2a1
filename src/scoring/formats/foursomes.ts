import { type CalculatorHole, hasNoMaximum, renamedFormat } from './abstractCalculator';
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

export const CanadianFoursomesCalculator = renamedFormat(FoursomeCalculator, 'Canadian Foursomes');

export const TwoStrokeCanadianFoursomesCalculator = renamedFormat(
  FoursomeCalculator,
  'Two Stroke Canadian Foursomes',
);

export const AmericanFoursomesCalculator = renamedFormat(FoursomeCalculator, 'American Foursomes');

/** The foursomes rule, not counted as nett. */
export class GrossFoursomesCalculator extends FoursomeCalculator {
  override calculatorName(): string {
    return 'Gross Foursomes';
  }

  override isNett(): boolean {
    return false;
  }
}

export const CanadianGrossFoursomesCalculator = renamedFormat(
  GrossFoursomesCalculator,
  'Canadian Gross Foursomes',
);

export const TwoStrokeCanadianGrossFoursomesCalculator = renamedFormat(
  GrossFoursomesCalculator,
  'Two Stroke Canadian Foursomes (Gross)',
);

export const AmericanGrossFoursomesCalculator = renamedFormat(
  GrossFoursomesCalculator,
  'American Gross Foursomes',
);

export function registerFoursomesFormats(registry: CompetitionRegistry): void {
  registry.FoursomesCompetition(FoursomeCalculator, 10016);
  registry.FoursomesCompetition(CanadianFoursomesCalculator, 10017);
  registry.FoursomesCompetition(TwoStrokeCanadianFoursomesCalculator, 10018);
  registry.FoursomesCompetition(AmericanFoursomesCalculator, 10019);
  registry.FoursomesCompetition(GrossFoursomesCalculator, 10045);
  registry.FoursomesCompetition(CanadianGrossFoursomesCalculator, 10046);
  registry.FoursomesCompetition(TwoStrokeCanadianGrossFoursomesCalculator, 10047);
  registry.FoursomesCompetition(AmericanGrossFoursomesCalculator, 10048);
}
