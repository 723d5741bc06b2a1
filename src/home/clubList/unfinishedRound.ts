// Starting a round ends every other round in progress on the device into the score
// history, so the home screen asks first when one is stored.
import { log } from '../../shell/log';
import { confirmAlert } from '../../shell/ui/AppAlert';
import { RoundFactory } from '../../scoring/RoundFactory';
import { database } from '../../scoring/storage/database';

export const NEW_ROUND_TITLE = 'Unfinished round';
export const NEW_ROUND_MESSAGE =
  'A round that has not been submitted is stored on this phone. Starting a new round will end it and keep its scores in the score history.';
export const NEW_ROUND_CONFIRM = 'Start New Round';

async function hasUnfinishedRound(): Promise<boolean> {
  try {
    await database.initialise();
    return (await RoundFactory.getInstance().loadInProgressRounds()).length > 0;
  } catch (error) {
    // Without the database no round can start either; the scoring screens report it.
    log.warn('Rounds in progress could not be read', error);
    return false;
  }
}

/** Runs `start` at once when no round is unfinished, else only once the member agrees. */
export async function askBeforeNewRound(start: () => void): Promise<void> {
  if (!(await hasUnfinishedRound())) {
    start();
    return;
  }
  if (await confirmAlert(NEW_ROUND_TITLE, NEW_ROUND_MESSAGE, NEW_ROUND_CONFIRM)) start();
}
