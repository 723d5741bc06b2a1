// One hole of the other card of a pair, sent beside the card being submitted.

export class ShadowScore {
  /** Never set, so never part of the JSON text. */
  readonly id: undefined = undefined;

  constructor(
    readonly scorecardId: number,
    readonly holeNumber: number,
    /** -1 for a pick-up, 0 when nothing was entered. */
    readonly strokes: number,
    readonly courseTeeBlockHoleId: number,
  ) {}
}
