// Offers to continue the round in progress that the home screen found on the device,
// or to delete it. The member must answer: presses beside the buttons and the Android
// back button do nothing.
import React, { useState } from 'react';
import { Modal, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LocationService } from '../../location/LocationService';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { confirmAlert } from '../../shell/ui/AppAlert';
import { AppText } from '../../shell/ui/AppText';
import { DialogButton, dialogStyles as styles } from './DialogButton';

export const CONTINUE_TEXT = 'Unsubmitted scores detected, would you like to continue scoring?';
export const DELETE_ROUND_TITLE = 'Delete Round';
export const DELETE_ROUND_MESSAGE =
  'The scores of this round will be deleted from this device. This cannot be undone.';

/** A stored round in progress, as the scoring engine answers it. */
export interface SavedRound {
  scoringAvailable?: boolean;
}

export interface ContinueScoringModalProps<R extends SavedRound> {
  savedRound: R | undefined;
  /**
   * Loads the round's cards and restores where it was left; when it cannot, it alerts
   * the member itself and rejects.
   */
  resumeRound: (round: R) => Promise<unknown>;
  /** Deletes the round and its holes; catches its own failures. */
  removeRound: (round: R) => Promise<unknown>;
  /** The round has gone (deleted). */
}

function ContinueScoringModalInner<R extends SavedRound>({
  savedRound,
  resumeRound,
  removeRound,
}: ContinueScoringModalProps<R>) {
  const [visible, setVisible] = useState(true);
  const [busy, setBusy] = useState(false);

  const deleteRound = async () => {
    if (!savedRound || busy) return;
    // A round in progress is never deleted without asking.
    const sure = await confirmAlert(DELETE_ROUND_TITLE, DELETE_ROUND_MESSAGE, 'Delete');
    if (!sure) return;
    // The dialog stays (its buttons idle) until the round is gone: a member who closes the
    // app the moment it goes must not find the round offered again.
    setBusy(true);
    await removeRound(savedRound).catch((error) => log.error('Round could not be removed', error));
    setBusy(false);
    setVisible(false);
  };

  const continueScoringAction = async () => {
    if (!savedRound || busy) return;
    setBusy(true);
    setVisible(false);
    Promise.resolve()
      .then(() => LocationService.startWatching())
      .catch((error) => log.warn('Position watch could not start', error));
    try {
      await resumeRound(savedRound);
    } catch (error) {
      // The dialog stays, so the member can try again or delete the round.
      log.error('Round could not be resumed', error);
      setBusy(false);
      setVisible(true);
      return;
    }
    setBusy(false);
    NavigationService.navigate('Scoring');
  };

  const offered = savedRound !== undefined && savedRound.scoringAvailable === true;
  // While the round is resumed the veil stays, clear and without the dialog, so a second
  // tap of the member's "Continue" lands on nothing under it.
  const resuming = !visible && busy;
  return (
    <Modal
      visible={offered && (visible || busy)}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
    >
      {resuming ? (
        <View style={styles.clearVeil} testID="continue-scoring-resuming" />
      ) : (
        <View style={styles.veil} testID="continue-scoring-dialog">
          <View style={styles.box}>
            <AppText numberOfLines={4} adjustsFontSizeToFit style={styles.text}>
              {CONTINUE_TEXT}
            </AppText>
            <View style={styles.row}>
              <DialogButton
                text="Delete "
                icon="times"
                testID="continue-scoring-delete"
                onPress={() => void deleteRound()}
              />
              <DialogButton
                text="Continue "
                icon="check"
                testID="continue-scoring-continue"
                onPress={() => void continueScoringAction()}
              />
            </View>
          </View>
        </View>
      )}
    </Modal>
  );
}

export const ContinueScoringModal = observer(ContinueScoringModalInner) as <R extends SavedRound>(
  props: ContinueScoringModalProps<R>,
) => React.ReactElement;
