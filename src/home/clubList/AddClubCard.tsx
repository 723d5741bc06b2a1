// The last entry of the home carousel: links another club.
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { FontAwesome } from '../../shell/ui/icons';
import { observer } from 'mobx-react-lite';
import { NavigationService } from '../../shell/NavigationService';
import { SelectedClubStore } from '../../shell/SelectedClubStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { CARD_HEIGHT, CARD_WIDTH } from './cardLayout';

/** Enabled only while no club is selected: while it is at rest, or no club is linked. */
export const AddClubCard = observer(function AddClubCard() {
  // Read inside the observer, so the card renders again whenever the selection changes. The one
  // flag blocks presses, tells screen readers the button is disabled and fades the card to 0.6
  // opacity.
  const disabled = SelectedClubStore.selectedLinkedClub !== undefined;
  // One colour for the dashed border, the text and the plus, so the three match.
  const colour = Colours.highlight;
  // The opacity style comes last in the array and is merged only while disabled; otherwise the
  // entry is `false`, which React Native skips.
  return (
    <TouchableOpacity
      testID="add-club-card"
      accessibilityRole="button"
      accessibilityLabel="Add Club"
      accessibilityState={{ disabled }}
      disabled={disabled}
      style={[styles.card, { borderColor: colour }, disabled && styles.disabled]}
      onPress={() => NavigationService.navigate('ClubEntry')}
    >
      <AppText style={[styles.text, { color: colour }]}>Add Club</AppText>
      <FontAwesome name="plus" size={ScreenMetrics.fonts.xlargeFont} color={colour} />
    </TouchableOpacity>
  );
});

/**
 * Width and height are the constants that also size the frame of ClubItem, so this entry is as
 * large as a linked club's.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderRadius: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { opacity: 0.6 },
  text: { fontWeight: 'bold', fontSize: ScreenMetrics.fonts.xlargeFont, marginBottom: 12 },
});
