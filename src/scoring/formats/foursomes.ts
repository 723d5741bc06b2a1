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

export class CanadianFoursomesCalculator extends FoursomeCalculator {
  override calculatorName(): string {
    return 'Canadian Foursomes';
  }
}

export class TwoStrokeCanadianFoursomesCalculator extends FoursomeCalculator {
  override calculatorName(): string {
    return 'Two Stroke Canadian Foursomes';
  }
}

export class AmericanFoursomesCalculator extends FoursomeCalculator {
  override calculatorName(): string {
    return 'American Foursomes';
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

export class CanadianGrossFoursomesCalculator extends GrossFoursomesCalculator {
  override calculatorName(): string {
    return 'Canadian Gross Foursomes';
  }
}

export class TwoStrokeCanadianGrossFoursomesCalculator extends GrossFoursomesCalculator {
  override calculatorName(): string {
    return 'Two Stroke Canadian Foursomes (Gross)';
  }
}

export class AmericanGrossFoursomesCalculator extends GrossFoursomesCalculator {
  override calculatorName(): string {
    return 'American Gross Foursomes';
  }
}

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
