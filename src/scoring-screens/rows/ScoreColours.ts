// The colour of a strokes cell: the strokes against par.
import { Colours } from '../../shell/ui/Colours';

export class ScoreColours {
  /**
   * White for no score, disabledDark for a pick-up, white without a par; else the
   * strokes minus par held to -3..2. A score that is not a number ("-") has none.
   */
  static greatScoreColours(score: string | number | undefined, par?: number): string | undefined {
    if (score === undefined || score === '' || score === 0 || score === '0') return Colours.white;
    if (score === 'P') return Colours.disabledDark;
    if (!par) return Colours.white;
    const strokes = typeof score === 'number' ? score : Number(score);
    if (!Number.isFinite(strokes)) return undefined;
    const difference = Math.max(-3, Math.min(2, Math.trunc(strokes) - par));
    switch (difference) {
      case -3:
        return Colours.albatross;
      case -2:
        return Colours.eagle;
      case -1:
        return Colours.birdie;
      case 1:
        return Colours.bogey;
      case 2:
        return Colours.dBogey;
      default:
        return Colours.white;
    }
  }
}

export const greatScoreColours = ScoreColours.greatScoreColours;
