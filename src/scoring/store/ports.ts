// What the engine needs of the areas above it, handed in by the composition root at
// start-up: the engine imports none of them. Each member is read at the moment of use,
// so a port may answer from a store whose value changes.
import type { LinkedClub } from '../../clubs/LinkedClub';
import type { ScoringPager, PagerSource } from './pager';

/** A button of an alert: its text, its look and what a press does. */
export interface AlertChoice {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void | Promise<void>;
}

/** What the header's back button asks of the round being scored. */
export interface RoundControl {
  isFirstPage(): boolean;
  hasScores(): boolean;
  removeRound(): Promise<void>;
}

export interface EnginePorts {
  /** The member's linked club with that directory id. */
  clubById(clubId: number | undefined): LinkedClub | undefined;
  /** The linked club the app works with now. */
  selectedClub(): LinkedClub | undefined;
  selectClub(club: LinkedClub | undefined): void;
  /** The selected club lets members submit their own card. */
  clubSelfScoring(): boolean;
  /** The cloud user signed in, if any. */
  userId(): string | undefined;
  /** Stops the position watch that runs while a round is scored. */
  stopPositions(): Promise<void>;
  /**
   * Logs the club (the selected one unless given) in again with its stored login (nothing
   * without one), so that what is sent next does not go with a club token that ran out
   * meanwhile; never fails. With the signal of the work it is for aborted, nothing is
   * asked or kept.
   */
  renewClubLogin(club?: LinkedClub, signal?: AbortSignal): Promise<void>;
  /** Sends the battery readings gathered during the round to the club. */
  sendBatteryReport(): Promise<void>;
  alert(title: string, message?: string, buttons?: AlertChoice[]): void;
  goToClubList(): void;
  /** Makes this the round the header's back button works on. */
  showRoundControl(control: RoundControl): void;
  /** The Scoring pager's state for a store, reading the store's cards and round. */
  createPager(source: PagerSource): ScoringPager;
}

let installed: EnginePorts | (() => EnginePorts) | undefined;

/** Installs the ports, or a function that makes them when the engine first asks. */
export function installEnginePorts(ports: EnginePorts | (() => EnginePorts)): void {
  installed = ports;
}

export function enginePorts(): EnginePorts {
  if (typeof installed === 'function') installed = installed();
  if (!installed) {
    throw new Error('The engine ports are not installed: the composition root installs them');
  }
  return installed;
}
