// The score history's filter: the dialog with the dates, type and holes, and the bar above the list.
import React from 'react';
import { Modal, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { FontAwesome5 } from '../../shell/ui/icons';
import { observer } from 'mobx-react-lite';

import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { ScoreHistoryFilterStore } from './ScoreHistoryStores';
import { DateInputFields, historyStyles, ScoreHistoryButton, Segments } from './HistoryPieces';

/**
 * Draws the two controls that drive the shared filter store: a dialog for choosing dates, round
 * type and hole count, and a bar that opens the dialog or clears the filter. Neither component
 * keeps state of its own; both are observers, so a touch calls a store action and the changed
 * store fields redraw them. Type and hole choices go to the store as they are touched, while the
 * Filter button hands the two dates to the parent's callback.
 */
const { fonts } = ScreenMetrics;
/**
 * Read once when the module loads, so the widths derived from it below do not follow a later
 * change of the window's size.
 */
const W = ScreenMetrics.values.deviceWidth;

/**
 * Visibility follows modalActive in the store, and the cross and the system's back request both go
 * through filterModalClose. "All" has no flag of its own: it is filled when compType and
 * socialType are both false, so setting either one empties it.
 */
export const ScoreHistoryFilterModal = observer(function ScoreHistoryFilterModal({
  filterFields,
}: {
  /**
   * The Filter button passes the filterDate of each date store. A callback without parameters fits
   * this type too, for a parent that reads the dates from the store itself.
   */
  filterFields: (from?: number, to?: number) => void;
}) {
  const f = ScoreHistoryFilterStore;
  return (
    <Modal
      visible={f.modalActive}
      transparent
      animationType="fade"
      onRequestClose={f.filterModalClose}
    >
      <View style={historyStyles.backdrop}>
        <View style={styles.dialog} testID="history-filter">
          <View style={styles.dialogHeader}>
            <AppText style={styles.dialogTitle}>Score History Filter</AppText>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Close filter"
              onPress={f.filterModalClose}
            >
              <FontAwesome5 name="times" size={fonts.largeFont} color={Colours.dark} />
            </TouchableOpacity>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogBody}>
            <AppText style={styles.heading}>FROM</AppText>
            <DateInputFields time={f.fromDate} testID="from" />
            <AppText style={styles.heading}>TO</AppText>
            <DateInputFields time={f.toDate} testID="to" />
            <AppText style={styles.heading}>TYPE</AppText>
            <Segments
              testID="filter-type"
              parts={[
                { label: 'All', filled: !f.compType && !f.socialType, onPress: f.chooseAllTypes },
                { label: 'Comp', filled: f.compType, onPress: f.toggleComp },
                { label: 'Social', filled: f.socialType, onPress: f.toggleSocial },
              ]}
            />
            <AppText style={styles.heading}>HOLES</AppText>
            <Segments
              testID="filter-holes"
              parts={[
                { label: '9', filled: f.nineHoles, onPress: f.toggleNine },
                { label: '18', filled: f.eighteenHoles, onPress: f.toggleEighteen },
              ]}
            />
            <ScoreHistoryButton
              testID="apply-filter"
              title="Filter"
              btnStyle={styles.filterButton}
              fontSize={fonts.mediumFont}
              onPress={() => filterFields(f.fromDate.filterDate, f.toDate.filterDate)}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
});

/**
 * Taken from the icon component's own props, so a misspelt icon name given to part fails the type
 * check.
 */
type GlyphName = React.ComponentProps<typeof FontAwesome5>['name'];

/**
 * filterActive fills one part and its negation the other, so exactly one is filled: "Clear" while
 * a filter is active, "Filter" while none is.
 */
export const ScoreHistoryFilterBar = observer(function ScoreHistoryFilterBar() {
  const f = ScoreHistoryFilterStore;
  // A plain function called during the render, not a component, so what it returns belongs to this
  // observer's own output.
  const part = (label: string, icon: GlyphName, filled: boolean, onPress: () => void) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.barPart, filled && historyStyles.segmentFilled]}
    >
      <FontAwesome5
        name={icon}
        size={fonts.inputFont}
        color={filled ? Colours.white : Colours.dark}
      />
      <AppText style={[historyStyles.segmentText, filled && historyStyles.segmentTextFilled]}>
        {' '}
        {label}
      </AppText>
    </TouchableOpacity>
  );
  return (
    <View style={styles.bar}>
      <AppText style={styles.barLabel}>ROUNDS</AppText>
      <View style={historyStyles.segments}>
        {part('Clear', 'times', f.filterActive, f.clearFilter)}
        {part('Filter', 'filter', !f.filterActive, f.filterModalOpen)}
      </View>
    </View>
  );
});

/**
 * With a deviceWidth of 400 the dialog is 360 wide and the bar keeps 20 free at each side. The
 * dialog's maxHeight makes a long body scroll instead of running off the screen.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: Colours.lightGrey,
    borderRadius: 10,
    width: W * 0.9,
    maxHeight: '85%',
  },
  dialogHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
  },
  dialogTitle: { fontSize: fonts.mediumLargeFont, fontWeight: 'bold', color: Colours.dark },
  dialogBody: { padding: 12, gap: 8, alignItems: 'flex-start' },
  heading: { fontWeight: 'bold', color: Colours.dark, marginTop: 8 },
  filterButton: { alignSelf: 'stretch', marginTop: 16 },
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: W * 0.05,
    paddingVertical: 10,
  },
  barLabel: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.mediumFont },
  barPart: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: Colours.white,
  },
});
