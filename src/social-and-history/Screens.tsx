// The social round set-up and score-history screens; their content joins with the
// social rounds and history subsystem.
import React from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

/**
 * Lays out one centred line of text; the page components below differ only in the two strings they
 * pass. The testID goes on the container, so a test can find a screen without depending on its
 * wording.
 */
function Page({ testID, text }: { testID: string; text: string }) {
  return (
    <ContainerView testID={testID} style={styles.screen}>
      <AppText style={styles.text}>{text}</AppText>
    </ContainerView>
  );
}

export const SocialScoringCourseSelection = observer(function SocialScoringCourseSelection() {
  return <Page testID="SocialScoringCourseSelection" text="Choose a course" />;
});

export const TeeingOffOnSelection = observer(function TeeingOffOnSelection() {
  return <Page testID="TeeingOffOnSelection" text="Choose a tee" />;
});

export const TeeingOffOnSelectionAddPartner = observer(function TeeingOffOnSelectionAddPartner() {
  return <Page testID="TeeingOffOnSelectionAddPartner" text="Add a playing partner" />;
});

export const ScoreHistory = observer(function ScoreHistory() {
  return <Page testID="ScoreHistory" text="Score history" />;
});

export const ScoreDetails = observer(function ScoreDetails() {
  return <Page testID="ScoreDetails" text="Score details" />;
});

/** The body of ScoreDetails' more-options window. */
export function ScoreDetailsOptions({ closeModal }: { closeModal: () => void }) {
  // The text itself is the button: a press calls closeModal, so whoever opened the window decides
  // how it closes and no open or closed state is held here.
  return (
    <AppText style={styles.text} onPress={closeModal} testID="score-details-options">
      Close
    </AppText>
  );
}

export const ScoreHistoryMenu = observer(function ScoreHistoryMenu() {
  return <Page testID="ScoreHistoryMenu" text="Score history menu" />;
});

/**
 * Created once, when the module loads. It can stand below the components because they read it only
 * while rendering, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { justifyContent: 'center' },
  text: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont, textAlign: 'center' },
});
