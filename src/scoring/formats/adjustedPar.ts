/**
 * Adjusted par: the hole's par plus the handicap strokes a player receives on
 * it, or minus the one stroke a plus-handicap player gives back.
 */

type MaybeNumber = number | null | undefined;

/** Absent, null or NaN. */
function isMissing(value: MaybeNumber): value is null | undefined {
  return typeof value !== 'number' || Number.isNaN(value);
}

/**
 * A stroke index that can be reached. Holes are indexed from 1; an index of 0
 * (what an empty piece of the club server's index text reads as) or below names
 * no hole and counts as missing, so it never hands out strokes.
 */
function isUsableIndex(value: MaybeNumber): value is number {
  return !isMissing(value) && value >= 1;
}

/** Stroke indexes of tiers 1, 2 and 3; entries may be absent or NaN. */
export type StrokeIndexes = readonly MaybeNumber[] | null | undefined;

export class AdjustedParHelper {
  private static instance: AdjustedParHelper | undefined;

  static getInstance(): AdjustedParHelper {
    if (AdjustedParHelper.instance === undefined) {
      AdjustedParHelper.instance = new AdjustedParHelper();
    }
    return AdjustedParHelper.instance;
  }

  /**
   * The adjusted par for a display handicap (negative: plus handicap; may be
   * fractional or missing), the hole's par, its stroke indexes and its plus
   * index. NaN only when par is not a number.
   */
  getAdjustedPar(
    handicap: MaybeNumber,
    par: MaybeNumber,
    strokeIndexes: StrokeIndexes,
    plusIndex?: MaybeNumber,
  ): number {
    // Only par is rounded, halves upwards; the handicap is used as it is.
    const roundedPar = Math.round(isMissing(par) ? NaN : par);
    if (isMissing(handicap)) {
      return roundedPar;
    }
    if (handicap < 0) {
      const first = strokeIndexes == null ? undefined : strokeIndexes[0];
      return this.calculatePlusMarkerPar(
        roundedPar,
        handicap,
        this.plusIndexCheck(plusIndex, first),
      );
    }
    return this.calculateAdjustedPar(roundedPar, handicap, strokeIndexes);
  }

  /** The index that applies to a plus handicap: the plus index when set, else the first. */
  plusIndexCheck(plusIndex: MaybeNumber, firstStrokeIndex: MaybeNumber): MaybeNumber {
    return !isMissing(plusIndex) && plusIndex > 0 ? plusIndex : firstStrokeIndex;
  }

  /** A plus handicap gives back at most one stroke, on the holes it reaches. */
  calculatePlusMarkerPar(roundedPar: number, handicap: number, index: MaybeNumber): number {
    if (!isUsableIndex(index)) {
      return roundedPar;
    }
    return index - handicap > 18 ? roundedPar - 1 : roundedPar;
  }

  /** One stroke per tier whose index the handicap reaches; at most three tiers. */
  calculateAdjustedPar(roundedPar: number, handicap: number, strokeIndexes: StrokeIndexes): number {
    const tiers = handicap <= 18 ? 1 : handicap <= 36 ? 2 : 3;
    let strokes = 0;
    for (let tier = 1; tier <= tiers; tier++) {
      const index = this.getStrokeIndexForTier(tier, strokeIndexes);
      if (isUsableIndex(index) && handicap >= index) {
        strokes++;
      }
    }
    return roundedPar + strokes;
  }

  /**
   * The stroke index of a tier. A missing second index is the first plus 18; a
   * missing third is the second plus 18, or the first plus 36 when the second is
   * missing too. NaN when nothing to derive it from is set.
   */
  getStrokeIndexForTier(tier: number, strokeIndexes: StrokeIndexes): number {
    const first = strokeIndexes == null ? undefined : strokeIndexes[0];
    const second = strokeIndexes == null ? undefined : strokeIndexes[1];
    const third = strokeIndexes == null ? undefined : strokeIndexes[2];
    const firstValue = isUsableIndex(first) ? first : NaN;
    switch (tier) {
      case 1:
        return firstValue;
      case 2:
        return isUsableIndex(second) ? second : firstValue + 18;
      case 3:
        if (isUsableIndex(third)) {
          return third;
        }
        return isUsableIndex(second) ? second + 18 : firstValue + 36;
      default:
        return NaN;
    }
  }
}

/** The adjusted par of a hole (see `AdjustedParHelper.getAdjustedPar`). */
export function getAdjustedPar(
  handicap: MaybeNumber,
  par: MaybeNumber,
  strokeIndexes: StrokeIndexes,
  plusIndex?: MaybeNumber,
): number {
  return AdjustedParHelper.getInstance().getAdjustedPar(handicap, par, strokeIndexes, plusIndex);
}
