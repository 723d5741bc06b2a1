// Adding a club: search the directory by name.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, TouchableHighlight } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Club } from '../clubs/Club';
import { ClubStore, StaticClubs } from '../clubs/ClubDirectory';
import { ClubLoginService } from '../clubs/ClubLoginService';
import { log } from '../shell/log';
import { NavigationService } from '../shell/NavigationService';
import { AppText } from '../shell/ui/AppText';
import { Colours } from '../shell/ui/Colours';
import { commonStyles } from '../shell/ui/commonStyles';
import { ContainerView } from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';

export const ClubEntry = observer(function ClubEntry() {
  const [query, setQuery] = useState('');
  // The first press adds the club; later presses are ignored.
  const pressed = useRef(false);
  const choose = async (club: Club) => {
    if (pressed.current) return;
    pressed.current = true;
    try {
      await ClubLoginService.addClub(club);
    } catch (error) {
      log.warn('Could not add the club', error);
    }
    NavigationService.navigate('ClubList');
  };
  useEffect(() => {
    StaticClubs.getStaticClubs();
  }, []);
  const needle = query.trim().toLowerCase();
  const clubs = needle
    ? ClubStore.getClubs.filter((club) => (club.name ?? '').toLowerCase().includes(needle))
    : [];
  return (
    <ContainerView testID="ClubEntry" style={styles.screen}>
      <TextInput
        testID="club-search"
        style={[commonStyles.inputDefault, styles.input]}
        placeholder="Enter Club Name"
        placeholderTextColor="rgba(255,255,255,0.8)"
        autoCorrect={false}
        autoCapitalize="none"
        value={query}
        onChangeText={setQuery}
      />
      <FlatList
        style={styles.list}
        data={clubs}
        keyExtractor={(club) => String(club.id)}
        renderItem={({ item }) => (
          <TouchableHighlight
            style={styles.row}
            underlayColor={Colours.darkUnderlay}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => void choose(item)}
          >
            <AppText style={styles.rowText}>{item.name}</AppText>
          </TouchableHighlight>
        )}
      />
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  screen: { justifyContent: 'flex-start' },
  input: {
    flex: 0,
    width: '90%',
    borderBottomWidth: 2,
    borderBottomColor: Colours.white,
    marginVertical: 20,
  },
  list: { width: '100%' },
  row: { padding: 12, borderBottomWidth: 1, borderBottomColor: Colours.secondary },
  rowText: { color: Colours.white, fontSize: ScreenMetrics.fonts.inputFont },
});

export default ClubEntry;
