// The unfinished round the home screen found on the device, so that starting another
// round asks first instead of silently replacing it.
import { makeAutoObservable } from 'mobx';
import { confirmAlert } from '../../shell/ui/AppAlert';

export const NEW_ROUND_TITLE = 'Unfinished round';
export const NEW_ROUND_MESSAGE =
  'A round that has not been submitted is stored on this device. Starting a new round will delete it.';

class UnfinishedRoundImpl {
  /** The stored round in progress, available for scoring now or not. */
  round: unknown = undefined;

  constructor() {
    makeAutoObservable(this, { round: false });
  }

  setRound(round: unknown): void {
    this.round = round ?? undefined;
  }
}

export const UnfinishedRound = new UnfinishedRoundImpl();

/** Runs `start` at once when no round is unfinished, else only once the member agrees. */
export async function askBeforeNewRound(start: () => void): Promise<void> {
  if (UnfinishedRound.round === undefined) {
    start();
    return;
  }
  if (await confirmAlert(NEW_ROUND_TITLE, NEW_ROUND_MESSAGE, 'Start New Round')) start();
}
