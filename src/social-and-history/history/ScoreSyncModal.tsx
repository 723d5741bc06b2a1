// The Score Sync dialog: the upload of the rounds kept on the device and its outcome.
import React, { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { Animations } from '../../Assets';
import { AnimationView } from '../../platform/animation';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { Loader } from '../../shell/ui/LoadingWrapper';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { ScoreHistoryFilterStore } from './ScoreHistoryStores';
import { historyStyles, ScoreHistoryButton } from './HistoryPieces';

/**
 * Read once when the module loads, so the sizes in the style sheet don't follow a later change of
 * the device width.
 */
const W = ScreenMetrics.values.deviceWidth;

/**
 * Also shown when nothing was waiting, since a sync that sends 0 and leaves 0 counts as a success.
 */
export const SYNC_SUCCESS_TEXT = 'Your scores are now synced';
export const SYNC_ERROR_TEXT =
  'Some scores could not be synced. Please check your connection and try again.';
/** The identity service has ended the member's session: only a new sign-in sends the scores. */
export const SYNC_SIGN_IN_TEXT =
  'Some scores could not be synced because your sign-in has expired. Please sign out, sign in again and sync.';

/**
 * Being an observer, the component renders again whenever the store fields it reads change, which
 * is how the result of the upload reaches the dialog without props or local state.
 */
export const ScoreSyncModal = observer(function ScoreSyncModal() {
  const f = ScoreHistoryFilterStore;
  // The store is one module-level object, so the dependency stays the same and the sync starts on
  // mount, not each time `syncModalActive` changes. The promise is not awaited here; the result
  // arrives through `syncSuccess`.
  useEffect(() => {
    void f.syncLoadingHandler();
  }, [f]);
  // Three states: undefined while the upload runs, then true or false. The loader must test for
  // undefined itself, as a plain falsy test would leave it turning after a failed sync.
  const outcome = f.syncSuccess;
  return (
    <Modal
      visible={f.syncModalActive}
      transparent
      animationType="fade"
      onRequestClose={f.syncModalClose}
    >
      <View style={historyStyles.backdrop}>
        <View style={styles.syncDialog} testID="score-sync">
          {outcome === undefined ? (
            <Loader />
          ) : (
            <View style={styles.syncOutcome}>
              <AnimationView
                testID={outcome ? 'sync-success' : 'sync-error'}
                source={outcome ? Animations.syncSuccess : Animations.syncError}
                autoPlay
                loop={false}
                style={styles.syncAnimation}
              />
              <AppText style={styles.syncText}>
                {outcome
                  ? SYNC_SUCCESS_TEXT
                  : f.syncOutcome?.signInNeeded
                    ? SYNC_SIGN_IN_TEXT
                    : SYNC_ERROR_TEXT}
              </AppText>
            </View>
          )}
          {/* The upload goes on when the dialog is closed. */}
          <ScoreHistoryButton
            testID="sync-close"
            title="Close"
            btnStyle={styles.syncClose}
            onPress={f.syncModalClose}
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * With a device width of 400, the dialog is 320 wide and at least 280 high, and the animation is
 * 200 square.
 */
const styles = StyleSheet.create({
  syncDialog: {
    backgroundColor: Colours.white,
    borderRadius: 10,
    width: W * 0.8,
    minHeight: W * 0.7,
    justifyContent: 'center',
  },
  syncOutcome: { alignItems: 'center', padding: 16 },
  syncAnimation: { width: W / 2, height: W / 2 },
  syncText: { fontWeight: 'bold', textAlign: 'center', color: Colours.dark },
  syncClose: { alignSelf: 'center', marginBottom: 16 },
});
