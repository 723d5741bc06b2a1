// Today's competition card and the partner to mark. The member's profile row is here;
// the card choice joins with the scoring engine.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { UserStore } from '../account/UserStore';
import { NavigationService } from '../shell/NavigationService';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

export const ProfileRow = observer(function ProfileRow() {
  return (
    <View style={styles.row} testID="selection-profile">
      <View style={styles.names}>
        <AppText style={styles.label}>Profile Name:</AppText>
        <AppText style={styles.name}>{UserStore.getUserFirstName ?? ''}</AppText>
        <AppText style={styles.name}>{UserStore.getUserLastName ?? ''}</AppText>
      </View>
      <AppText
        style={styles.update}
        accessibilityRole="button"
        testID="selection-profile-update"
        onPress={NavigationService.navigationFunction('ChangeDetails', { isSelectionScreen: true })}
      >
        Update
      </AppText>
    </View>
  );
});

export const Selection = observer(function Selection() {
  return (
    <ContainerView testID="Selection">
      <ProfileRow />
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
  },
  names: { flex: 1 },
  label: { color: Colours.mediumGrey, fontSize: ScreenMetrics.fonts.smallFont },
  name: { color: Colours.white, fontSize: ScreenMetrics.fonts.mediumFont, fontWeight: 'bold' },
  update: { color: Colours.highlight, fontSize: ScreenMetrics.fonts.inputFont, fontWeight: 'bold' },
});

export default Selection;
