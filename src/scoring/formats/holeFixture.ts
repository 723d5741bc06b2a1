import type { AbstractCalculator, ScoredHole } from './abstractCalculator';
import type { CalculatedScore } from './calculatedScore';

/** The values of a plain hole; whatever is left out takes the default below. */
export interface PlainHoleValues {
  holeScore?: number;
  pickup?: boolean;
  maxStroke?: number;
  par?: number;
  playerIndex?: readonly number[];
  plusIndex?: number;
  handicap?: number;
}

/**
 * A hole over plain values, scored by the given calculator, for tests, tools
 * and benchmarks: par 4, stroke indexes 7/25/43, no maximum, handicap 0.
 */
export class PlainHole implements ScoredHole {
  readonly holeScore: number;
  readonly getPickup: boolean;
  readonly getMaxStroke: number;
  readonly getPar: number;
  readonly getPlayerIndex: readonly number[];
  readonly getPlusIndex: number | undefined;
  readonly displayHandicap: number;

  constructor(
    private readonly calculator: AbstractCalculator,
    values: PlainHoleValues = {},
  ) {
    this.holeScore = values.holeScore ?? 0;
    this.getPickup = values.pickup ?? false;
    this.getMaxStroke = values.maxStroke ?? -1;
    this.getPar = values.par ?? 4;
    this.getPlayerIndex = values.playerIndex ?? [7, 25, 43];
    this.getPlusIndex = values.plusIndex;
    this.displayHandicap = values.handicap ?? 0;
  }

  get runCalculator(): CalculatedScore {
    return this.calculator.calculatedHoleScore(this);
  }

  get displayCalculatedHoleScore(): string {
    return this.calculator.calculatedHoleScoreDisplay(this);
  }
}
