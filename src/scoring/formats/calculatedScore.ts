/**
 * The result of one hole under a competition format, and the accumulator of a
 * total over a run of holes. A calculator sets the fields its rule uses; a flag
 * that is absent counts as false.
 */
export interface CalculatedScore {
  /**
   * The hole's value in the format's unit (strokes, nett strokes, points, holes
   * won or lost, strokes against par). A disqualified Pro Stroke hole has no
   * value (NaN), and neither has a total that adds one.
   */
  score: number;
  /** The value was set by the hole's maximum stroke count. */
  isMaxStroke?: boolean;
  /** The hole disqualifies the card. */
  isDisqualified?: boolean;
  /** The hole was picked up (par formats). */
  isPickup?: boolean;
  /** Strokes or a pick-up were entered (par formats). */
  scoreEntered?: boolean;
}

/** The text of a disqualification, used by hole and total texts alike. */
export const disqualified = 'DQ';

/**
 * A result with every flag written out, so that all results share one shape.
 */
export function createCalculatedScore(
  score = 0,
  isMaxStroke = false,
  isDisqualified = false,
  isPickup = false,
  scoreEntered = false,
): CalculatedScore {
  return { score, isMaxStroke, isDisqualified, isPickup, scoreEntered };
}

/**
 * Adds one hole result into a running total and returns the same total object
 * (changed in place). A flag of the total becomes true when it is true in either.
 */
export function mergeCalculatedScore(
  total: CalculatedScore,
  result: CalculatedScore,
): CalculatedScore {
  total.score += result.score;
  total.isDisqualified = total.isDisqualified === true || result.isDisqualified === true;
  total.scoreEntered = total.scoreEntered === true || result.scoreEntered === true;
  total.isMaxStroke = total.isMaxStroke === true || result.isMaxStroke === true;
  total.isPickup = total.isPickup === true || result.isPickup === true;
  return total;
}
