// Every built-in release note, newest first, in the release-note viewer; closing it goes
// back to the screen before.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationService } from '../shell/NavigationService';
import { Colours } from '../shell/ui/Colours';
import { TutorialPage } from '../shell/ui/tutorial/TutorialModal';
import {
  WhatsNewCarousel,
  WhatsNewService,
  WhatsNewText,
  releaseDateText,
} from './onboarding/WhatsNew';

export function Changelist() {
  const slides: React.ReactElement[] = [];
  for (const entry of WhatsNewService.getWhatsNew()) {
    slides.unshift(
      <TutorialPage key={entry.id} title={`What's New! - ${releaseDateText(entry.date)}`}>
        <WhatsNewText entry={entry} />
      </TutorialPage>,
    );
  }
  return (
    <View style={styles.screen} testID="Changelist">
      {/* Seeing the list does not mark the newest note as seen. */}
      <WhatsNewCarousel components={slides} closeFn={() => NavigationService.back()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colours.dark },
});

export default Changelist;
