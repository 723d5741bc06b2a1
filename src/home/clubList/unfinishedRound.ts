// Starting a round ends every other round in progress on the device into the score
// history, so the home screen asks first when one is stored.
import { log } from '../../shell/log';
import { confirmAlert } from '../../shell/ui/AppAlert';
import { alertDatabaseInUse } from '../../shell/ui/LoadingWrapper';
import { RoundFactory } from '../../scoring/RoundFactory';
import { database } from '../../scoring/storage/database';

export const NEW_ROUND_TITLE = 'Unfinished round';
export const NEW_ROUND_MESSAGE =
  'A round that has not been submitted is stored on this phone. Starting a new round will end it and keep its scores in the score history.';
export const NEW_ROUND_CONFIRM = 'Start New Round';

/** Whether a round is unfinished; 'in use' when another window of the app holds the database. */
async function hasUnfinishedRound(): Promise<boolean | 'in use'> {
  try {
    await database.initialise();
    return (await RoundFactory.getInstance().loadInProgressRounds()).length > 0;
  } catch (error) {
    log.warn('Rounds in progress could not be read', error);
    // The member is told, and taps again once the other window is closed.
    if (alertDatabaseInUse(error)) return 'in use';
    // Without the database no round can start either; the scoring screens report it.
    return false;
  }
}

/**
 * Runs `start` at once when no round is unfinished, else only once the member agrees; not at
 * all while another window of the app holds the database.
 */
export async function askBeforeNewRound(start: () => void): Promise<void> {
  const unfinished = await hasUnfinishedRound();
  if (unfinished === 'in use') return;
  if (!unfinished) {
    start();
    return;
  }
  if (await confirmAlert(NEW_ROUND_TITLE, NEW_ROUND_MESSAGE, NEW_ROUND_CONFIRM)) start();
}
