// The body of ScoreDetails' more-options window: deleting the round.
import React, { useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { NavigationService } from '../../shell/NavigationService';
import { showAlert } from '../../shell/ui/AppAlert';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { DELETE_FAILED_TEXT, deleteRound, ROUND_IN_PLAY_TEXT } from './ScoreHistoryStores';
import { ScoreHistoryButton } from './HistoryPieces';
import { routeRound } from './ScoreDetails';

const { fonts } = ScreenMetrics;

/** The body of ScoreDetails' more-options window: deleting the round. */
export function ScoreDetailsOptions({ closeModal }: { closeModal: () => void }) {
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it and cannot start another deletion.
  const busy = useRef(false);
  const remove = async () => {
    if (busy.current) return;
    // Called without a route, so the round is read from NavigationService's current param. It has
    // to be read before back() below changes the screen. Without a round the press does nothing
    // and busy stays false.
    const round = routeRound();
    if (!round) return;
    busy.current = true;
    try {
      const outcome = await deleteRound(round.id);
      // Only a completed deletion leaves the details screen and closes the window. Any other
      // outcome keeps both open, so the member can read the alert and try again.
      if (outcome === 'deleted') {
        NavigationService.back();
        closeModal();
      } else {
        // A round in play gets its own text; every other outcome that is not "deleted" gets the
        // general failure text.
        showAlert(outcome === 'in-play' ? ROUND_IN_PLAY_TEXT : DELETE_FAILED_TEXT);
      }
    } finally {
      // In finally, so the button works again even when deleteRound throws.
      busy.current = false;
    }
  };
  // "No" calls closeModal directly and touches neither the round nor the navigation.
  return (
    <View style={styles.options} testID="score-details-options">
      <AppText style={styles.optionsTitle}>Delete Round?</AppText>
      <AppText style={styles.optionsText}>
        Once the round has been deleted, it cannot be recovered.
      </AppText>
      <View style={styles.optionsButtons}>
        <ScoreHistoryButton testID="delete-yes" title="Yes" onPress={() => void remove()} />
        <TouchableOpacity
          testID="delete-no"
          accessibilityRole="button"
          accessibilityLabel="No"
          onPress={closeModal}
          style={styles.outlined}
        >
          <AppText style={styles.outlinedText}>No</AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  options: { padding: 16, gap: 12, alignItems: 'center' },
  // White on the options window's primary background.
  optionsTitle: { fontSize: fonts.largeFont, fontWeight: 'bold', color: Colours.white },
  optionsText: { textAlign: 'center', color: Colours.white },
  optionsButtons: { flexDirection: 'row', gap: 16 },
  outlined: {
    borderWidth: 2,
    borderColor: Colours.highlight,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  outlinedText: { color: Colours.highlight, fontWeight: 'bold' },
});
