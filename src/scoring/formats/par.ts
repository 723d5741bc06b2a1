import {
  type CalculatorHole,
  type ScoredHole,
  TargetCalculator,
  type TotalDisplay,
} from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import type { CompetitionRegistry } from './competitionRegistry';

/** The signed number of a par total: "+2", "-1", "E". */
export function signedParTotal(score: number): string {
  if (score > 0) {
    return '+' + score;
  }
  return score < 0 ? String(score) : 'E';
}

/**
 * Par: each hole is won (+1), halved (0) or lost (-1) against the adjusted par;
 * a pick-up loses the hole.
 */
export class ParCalculator extends TargetCalculator {
  calc(strokes: number, pickup: boolean, target: number): CalculatedScore {
    if (pickup) {
      return createCalculatedScore(-1, false, false, true, true);
    }
    if (strokes === 0) {
      return createCalculatedScore(0, false, false, false, false);
    }
    // A target that is not a number compares as a half.
    const score = target > strokes ? 1 : target < strokes ? -1 : 0;
    return createCalculatedScore(score, false, false, false, true);
  }

  calculatedHoleScoreDisplay(hole: ScoredHole): string {
    const result = hole.runCalculator;
    if (result.isPickup === true) {
      return 'Score: P';
    }
    if (result.scoreEntered !== true) {
      return 'Score: ';
    }
    return 'Score: ' + (result.score > 0 ? '+' : result.score < 0 ? '-' : 'E');
  }

  calculatorName(): string {
    return 'Par';
  }

  calculatedHoleScoreTotalDisplay(
    holes: readonly CalculatorHole[],
    total: CalculatedScore,
  ): TotalDisplay {
    return holes.length > 1 ? this.scorecardTotalDisplay(total) : this.singleScoreDisplay(total);
  }

  /** A run of several holes: the signed number; empty while nothing is entered. */
  scorecardTotalDisplay(total: CalculatedScore): string {
    if (!isEntered(total)) {
      return '';
    }
    return signedParTotal(total.score);
  }

  /** A run of one hole: the sign alone; empty while nothing is entered. */
  singleScoreDisplay(total: CalculatedScore): string {
    if (!isEntered(total)) {
      return '';
    }
    return total.score > 0 ? '+' : total.score < 0 ? '-' : 'E';
  }

  isNett(): boolean {
    return false;
  }
}

/** Strokes or a pick-up were entered somewhere in the run. */
export function isEntered(total: CalculatedScore): boolean {
  return total.scoreEntered === true || total.isPickup === true;
}

/** Par against the hole's par, whatever the handicap. */
export class GrossParCalculator extends ParCalculator {
  protected override target(hole: CalculatorHole): number {
    return hole.getPar;
  }

  override calculatorName(): string {
    return 'Gross Par';
  }
}

export function registerParFormats(registry: CompetitionRegistry): void {
  registry.register(ParCalculator, 10002);
  registry.TeamCompetition(ParCalculator, 10015);
  registry.register(GrossParCalculator, 10041);
  registry.FoursomesVariants(ParCalculator, [
    [10079, 'Foursomes Par'],
    [10080, 'Canadian Foursomes Par'],
  ]);
}
