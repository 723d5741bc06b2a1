// The registry of competition formats, which every format module fills.
import { type AbstractCalculator, renamedFormat } from './abstractCalculator';

export type CalculatorClass = new () => AbstractCalculator;

/** A format that scores by another's rule under a name of its own: its code and its name. */
export type FormatVariant = readonly [code: number, name: string];

/**
 * The map from format code to calculator class, and the team, foursomes and
 * Ambrose sets. Filled once by the calculator factory, then sealed.
 */
export class CompetitionRegistry {
  private readonly implementations = new Map<number, CalculatorClass>();
  private readonly teamEvents = new Set<number>();
  private readonly foursomesEvents = new Set<number>();
  private readonly ambroseEvents = new Set<number>();
  private sealed = false;

  register(calculator: CalculatorClass, ...codes: number[]): void {
    for (const code of codes) {
      if (this.sealed) {
        throw new Error(`format registry is sealed: cannot register ${code}`);
      }
      if (this.implementations.has(code)) {
        throw new Error(`format ${code} is registered twice`);
      }
      this.implementations.set(code, calculator);
    }
  }

  TeamCompetition(calculator: CalculatorClass, ...codes: number[]): void {
    this.register(calculator, ...codes);
    codes.forEach((code) => this.teamEvents.add(code));
  }

  FoursomesCompetition(calculator: CalculatorClass, ...codes: number[]): void {
    this.register(calculator, ...codes);
    codes.forEach((code) => this.foursomesEvents.add(code));
  }

  /**
   * Foursomes formats that score by `calculator`'s rule under names of their own: each
   * variant is its code and its name.
   */
  FoursomesVariants(calculator: CalculatorClass, variants: readonly FormatVariant[]): void {
    for (const [code, name] of variants) {
      this.FoursomesCompetition(renamedFormat(calculator, name), code);
    }
  }

  AmbroseCompetition(calculator: CalculatorClass, ...codes: number[]): void {
    this.register(calculator, ...codes);
    codes.forEach((code) => this.ambroseEvents.add(code));
  }

  /** No registration is accepted afterwards. */
  seal(): void {
    this.sealed = true;
  }

  getImplementations(): ReadonlyMap<number, CalculatorClass> {
    return this.implementations;
  }

  isTeamEvent(code: number): boolean {
    return this.teamEvents.has(code);
  }

  isFoursomeEvent(code: number): boolean {
    return this.foursomesEvents.has(code);
  }

  isAmbroseEvent(code: number): boolean {
    return this.ambroseEvents.has(code);
  }
}
