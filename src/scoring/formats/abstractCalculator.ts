import { getAdjustedPar } from './adjustedPar';
import { type CalculatedScore, mergeCalculatedScore } from './calculatedScore';

/**
 * What a calculator reads of a hole. Competition, social and team holes all
 * offer these members, and so can any plain object (a test, a screen preview).
 */
export interface CalculatorHole {
  /** Strokes entered; 0 means not entered. */
  readonly holeScore: number;
  /** The player picked up. */
  readonly getPickup: boolean;
  /** Most strokes counted on the hole; -1 means no maximum. */
  readonly getMaxStroke: number;
  readonly getPar: number;
  /** Stroke indexes of tiers 1 to 3; entries may be NaN. */
  readonly getPlayerIndex: readonly number[];
  /** Stroke index used with a plus handicap, when the club has one. */
  readonly getPlusIndex: number | undefined;
  /** The card's handicap for strokes received; negative is a plus handicap. */
  readonly displayHandicap: number;
}

/** A hole that also offers its own result under its card's format. */
export interface ScoredHole extends CalculatorHole {
  readonly runCalculator: CalculatedScore;
}

/** A total text: some formats show a number, others text. */
export type TotalDisplay = string | number;

/** No maximum stroke count is in force: -1, or no usable number at all. */
export function hasNoMaximum(maxStroke: number | null | undefined): boolean {
  return maxStroke === -1 || typeof maxStroke !== 'number' || Number.isNaN(maxStroke);
}

/** The hole's adjusted par for its card's display handicap. */
export function adjustedParOf(hole: CalculatorHole): number {
  return getAdjustedPar(hole.displayHandicap, hole.getPar, hole.getPlayerIndex, hole.getPlusIndex);
}

/**
 * The contract of every competition format. Calculators hold no state: every
 * value comes from the hole or the run of holes passed in.
 */
export abstract class AbstractCalculator {
  /** The hole's result. */
  abstract calculatedHoleScore(hole: CalculatorHole): CalculatedScore;

  /** The text under the hole's strokes, built from the hole's own result. */
  abstract calculatedHoleScoreDisplay(hole: ScoredHole): string;

  /** The format's display name. */
  abstract calculatorName(): string;

  /**
   * Adds one hole result into a running total and returns the total. It does
   * not use `this`, so it can be handed to `reduce` as it is.
   */
  calculatedScoreTotal(total: CalculatedScore, result: CalculatedScore): CalculatedScore {
    return mergeCalculatedScore(total, result);
  }

  /** The text (a number for some formats) of a total over the given holes. */
  abstract calculatedHoleScoreTotalDisplay(
    holes: readonly CalculatorHole[],
    total: CalculatedScore,
  ): TotalDisplay;

  /** Whether the format counts as nett. */
  abstract isNett(): boolean;
}

/**
 * A format that scores a hole's strokes against a target: the adjusted par, unless a
 * variant takes another (the gross variants take the par).
 */
export abstract class TargetCalculator extends AbstractCalculator {
  /** The result of the strokes against the target; a pick-up is scored by the rule. */
  abstract calc(strokes: number, pickup: boolean, target: number): CalculatedScore;

  /** The value a hole's strokes are compared with. */
  protected target(hole: CalculatorHole): number {
    return adjustedParOf(hole);
  }

  calculatedHoleScore(hole: CalculatorHole): CalculatedScore {
    return this.calc(hole.holeScore, hole.getPickup, this.target(hole));
  }
}

/** A format that scores as `Base` does, under the display name given. */
export function renamedFormat<T extends AbstractCalculator>(
  Base: new () => T,
  name: string,
): new () => T {
  // The base is a concrete format; of its members only the name is replaced here.
  const Renamed = class extends (Base as new () => { calculatorName(): string }) {
    override calculatorName(): string {
      return name;
    }
  };
  return Renamed as unknown as new () => T;
}
