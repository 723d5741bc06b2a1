import type { CalculatorHole, ScoredHole, TotalDisplay } from './abstractCalculator';
import { type CalculatedScore, createCalculatedScore } from './calculatedScore';
import { isEntered, ParCalculator, signedParTotal } from './par';
import type { CompetitionRegistry } from './competitionRegistry';

/** Par with a double win: two under the adjusted par or better wins twice (+2). */
export class ParPlusCalculator extends ParCalculator {
  override calc(strokes: number, pickup: boolean, target: number): CalculatedScore {
    if (pickup) {
      return createCalculatedScore(-1, false, false, true, false);
    }
    if (strokes === 0) {
      return createCalculatedScore(0, false, false, false, false);
    }
    const under = target - strokes;
    // A target that is not a number compares as a half.
    const score = under === 1 ? 1 : under > 1 ? 2 : under < 0 ? -1 : 0;
    return createCalculatedScore(score, false, false, false, true);
  }

  override calculatedHoleScoreDisplay(hole: ScoredHole): string {
    const result = hole.runCalculator;
    if (result.isPickup === true) {
      return 'Score: P';
    }
    if (result.scoreEntered !== true) {
      return 'Score: ';
    }
    const score = result.score;
    return 'Score: ' + (score >= 2 ? '++' : score > 0 ? '+' : score < 0 ? '-' : 'E');
  }

  override calculatorName(): string {
    return 'Par Plus';
  }

  /**
   * Whatever the number of holes: a total of exactly 1 or -1 shows its sign
   * alone, any other total its signed number, "E" at 0.
   */
  override calculatedHoleScoreTotalDisplay(
    _holes: readonly CalculatorHole[],
    total: CalculatedScore,
  ): TotalDisplay {
    if (!isEntered(total)) {
      return '';
    }
    if (total.score === 1) {
      return '+';
    }
    if (total.score === -1) {
      return '-';
    }
    return signedParTotal(total.score);
  }
}

export function registerParPlusFormats(registry: CompetitionRegistry): void {
  registry.register(ParPlusCalculator, 10104);
}
