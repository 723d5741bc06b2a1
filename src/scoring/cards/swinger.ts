// Who swings in a three-player team event: the one rule that Selection and the round
// store both use.

/** What the swinger rule reads of a card. */
export interface SwingerCandidate {
  readonly model: { courseHandicap?: number | string | null; playerName?: string };
}

/**
 * The swinger of a list of cards: the lowest course handicap (as a number, absent
 * counting 0); among those, the player name that is smaller in plain character
 * order; among equal names, the later card. Nothing for an empty list.
 */
export function swingerOf<C extends SwingerCandidate>(cards: readonly C[]): C | undefined {
  let best: C | undefined;
  for (const card of cards) {
    if (!best) {
      best = card;
      continue;
    }
    const h = Number(card.model.courseHandicap ?? 0);
    const bh = Number(best.model.courseHandicap ?? 0);
    const name = card.model.playerName ?? '';
    const bestName = best.model.playerName ?? '';
    if (h < bh || (h === bh && name <= bestName)) best = card;
  }
  return best;
}
