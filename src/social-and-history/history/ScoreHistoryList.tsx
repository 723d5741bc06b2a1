// The list of recorded rounds, read on as it scrolls, and what shows when there are none.
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { ScoreHistoryFilterStore, ScoreHistoryStore } from './ScoreHistoryStores';
import { ScoreHistoryButton } from './HistoryPieces';
import { RoundItem } from './RoundItem';

const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;

export const NO_ROUNDS_TEXT = 'There are no rounds recorded on this device';
export const NO_MATCH_TEXT = 'No rounds match the filter';

const NoMatch = observer(function NoMatch() {
  if (!ScoreHistoryFilterStore.filterActive) return null;
  return (
    <AppText style={[styles.noRoundsText, styles.noMatch]} testID="no-matching-rounds">
      {NO_MATCH_TEXT}
    </AppText>
  );
});

export function NoRounds() {
  return (
    <View style={styles.noRounds} testID="no-rounds">
      <AppText style={styles.noRoundsText}>{NO_ROUNDS_TEXT}</AppText>
      <ScoreHistoryButton
        testID="no-rounds-sync"
        title="Sync"
        fontSize={fonts.mediumFont}
        onPress={ScoreHistoryFilterStore.syncModalOpen}
      />
    </View>
  );
}

const ListFooter = observer(function ListFooter() {
  const s = ScoreHistoryStore;
  if (s.loadError) {
    return (
      <View style={styles.footer} testID="history-error">
        <AppText style={styles.errorText}>{s.loadError}</AppText>
        <ScoreHistoryButton testID="history-retry" title="Retry" onPress={() => void s.retry()} />
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      {ScoreHistoryFilterStore.loading ? (
        <ActivityIndicator size="small" color={Colours.white} />
      ) : null}
    </View>
  );
});

export const ScoreHistoryList = observer(function ScoreHistoryList() {
  const f = ScoreHistoryFilterStore;
  const rows = f.filteredScores;
  const s = ScoreHistoryStore;
  // A history whose first rounds gave no row keeps reading until it fills or ends.
  useEffect(() => {
    if (rows.length === 0 && !s.finishedLoading && !s.loading && !s.loadError) void f.loadMore();
  }, [rows.length, s.finishedLoading, s.loading, s.loadError, f]);
  // The list tells its end once per length: an end reached under a filter, which reads
  // nothing, would not be told again after "Clear" while the rows stay the same. The read
  // it held back is made when the filter goes.
  const endUnderFilter = useRef(false);
  const endReached = () => {
    endUnderFilter.current = f.filterActive;
    void f.loadMore();
  };
  useEffect(() => {
    if (f.filterActive || !endUnderFilter.current) return;
    endUnderFilter.current = false;
    void f.loadMore();
  }, [f.filterActive, f]);
  return (
    <View style={styles.listBox}>
      <FlatList
        testID="history-list"
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => <RoundItem round={item} />}
        initialNumToRender={10}
        onEndReachedThreshold={0.5}
        onEndReached={endReached}
        ListEmptyComponent={NoMatch}
        ListFooterComponent={ListFooter}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  noRounds: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  noRoundsText: {
    color: Colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: fonts.mediumFont,
  },
  footer: { paddingVertical: 12, alignItems: 'center', gap: 8 },
  listBox: { flex: 1, minHeight: 0, alignSelf: 'stretch', paddingHorizontal: W * 0.05 },
  noMatch: { paddingVertical: 24 },
  errorText: { color: Colours.white, textAlign: 'center' },
});
