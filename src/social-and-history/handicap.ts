// The club's handicapping system and the daily handicap of a social card.
import { clubRequest, describeClubProblem, JSON_HEADERS } from '../clubs/clubRequest';
import { SelectedClubStore } from '../shell/SelectedClubStore';

/** A handicap as shown: a plus handicap (below 0) reads "+2"; no number reads "". */
export function handicapText(handicap: number | string | null | undefined): string {
  if (typeof handicap === 'string') return handicap;
  if (typeof handicap !== 'number' || Number.isNaN(handicap)) return '';
  return handicap < 0 ? `+${-handicap}` : String(handicap);
}

/** The club server's handicap configuration (other keys are ignored). */
export interface HandicapConfiguration {
  systemName?: string | null;
  multiplier?: number | null;
}

type Maybe = number | null | undefined;

const given = (v: Maybe): v is number => typeof v === 'number' && !Number.isNaN(v);

/**
 * Rounds to two decimals, a half going away from zero, judged on the exact binary value:
 * 0.125 gives 0.13 and -0.125 gives -0.13, while 1.005 (just below a half in binary)
 * gives 1. Scaling by 100 in floating point would blur exactly that difference.
 */
export function roundHalfAwayFromZero2(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  // |value| = mantissa * 2^exponent, exactly.
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = (biased === 0 ? 1 : biased) - 1075;
  const scaled = mantissa * 100n;
  let hundredths: bigint;
  if (exponent >= 0) {
    hundredths = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    hundredths = scaled >> shift;
    const remainder = scaled - (hundredths << shift);
    if (remainder * 2n >= 1n << shift) hundredths += 1n;
  }
  const magnitude = Number(hundredths) / 100;
  return value < 0 ? -magnitude : magnitude;
}

/** The daily handicap as every supported system computes it; nothing when an input is missing. */
function dailyHandicap(
  multiplier: number,
  handicap: Maybe,
  slopeRating: Maybe,
  par: Maybe,
  scratchRating: Maybe,
  numberOfHoles: Maybe,
): number | undefined {
  if (!given(handicap) || !given(slopeRating) || !given(numberOfHoles)) return undefined;
  let d = (handicap * slopeRating) / 113;
  if (given(par) && given(scratchRating)) {
    let difference = scratchRating - par;
    if (numberOfHoles <= 16) difference *= 2;
    d += difference;
  }
  d *= multiplier;
  return roundHalfAwayFromZero2(d);
}

export abstract class HandicapSystem {
  readonly name: string;
  readonly multiplier: number;

  constructor(configuration: HandicapConfiguration | null | undefined) {
    this.name = configuration?.systemName ?? '';
    // A club that names no multiplier applies none.
    this.multiplier = given(configuration?.multiplier) ? configuration.multiplier : 1;
  }

  calculateDailyHandicap(
    handicap: Maybe,
    slopeRating: Maybe,
    par: Maybe,
    scratchRating: Maybe,
    numberOfHoles: Maybe,
  ): number | undefined {
    return dailyHandicap(this.multiplier, handicap, slopeRating, par, scratchRating, numberOfHoles);
  }
}

export class GolfLinkHandicapSystem extends HandicapSystem {}
export class SingaporeHandicapSystem extends HandicapSystem {}
export class NZGolfHandicapSystem extends HandicapSystem {}

export class HandicapSystemFactory {
  /** The club's system by its name; no configuration or an unknown name: GolfLink. */
  static getHandicapSystem(
    configuration: HandicapConfiguration | null | undefined,
  ): HandicapSystem {
    const name = typeof configuration?.systemName === 'string' ? configuration.systemName : '';
    if (name.includes('GolfLink')) return new GolfLinkHandicapSystem(configuration);
    if (name.includes('Singapore')) return new SingaporeHandicapSystem(configuration);
    if (name.includes('NZGolf')) return new NZGolfHandicapSystem(configuration);
    return new GolfLinkHandicapSystem(configuration);
  }
}

/** A handicap-configuration read that got no usable answer. */
export class HandicapConfigurationError extends Error {
  constructor(detail: string) {
    super(`The handicap configuration could not be loaded: ${detail}`);
    this.name = 'HandicapConfigurationError';
  }
}

const isConfiguration = (v: unknown): boolean =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  ['systemName', 'multiplier'].every((key) => {
    const field = (v as Record<string, unknown>)[key];
    return (
      field === undefined ||
      field === null ||
      typeof field === (key === 'multiplier' ? 'number' : 'string')
    );
  });

export class HandicapConfigurationApi {
  /** The selected club's configuration; nothing without a club. Rejects when it cannot be read. */
  static async getHandicappingSystemConfiguration(): Promise<HandicapConfiguration | undefined> {
    const linkedClub = SelectedClubStore.selectedLinkedClub;
    if (!linkedClub?.club) return undefined;
    const result = await clubRequest<Record<string, unknown>>(linkedClub, {
      method: 'GET',
      path: '/spring/config/handicap/configuration',
      responseType: 'json',
      headers: JSON_HEADERS,
      validate: isConfiguration,
    });
    if (!result.ok) throw new HandicapConfigurationError(describeClubProblem(result));
    const { systemName, multiplier } = result.value;
    return {
      systemName: typeof systemName === 'string' ? systemName : undefined,
      multiplier: typeof multiplier === 'number' ? multiplier : undefined,
    };
  }
}
