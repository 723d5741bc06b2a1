// The score history's small pieces: its button, the segmented choice and the date fields.
import React from 'react';
import { Platform, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import type { TimeInputStore } from './TimeInputStore';

const { fonts } = ScreenMetrics;
/**
 * Read once when the module loads. The date field widths below are fixed from it and do not follow
 * a later change of the window's width.
 */
const W = ScreenMetrics.values.deviceWidth;

/**
 * The title is both the visible text and the accessibility label. btnStyle comes after the base
 * style, so its keys win over the button's own.
 */
export function ScoreHistoryButton({
  title,
  onPress,
  fontSize = fonts.inputFont,
  btnStyle,
  testID,
}: {
  title: string;
  onPress: () => void;
  fontSize?: number;
  btnStyle?: object;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.historyButton, btnStyle]}
    >
      <AppText style={[styles.historyButtonText, { fontSize }]}>{title}</AppText>
    </TouchableOpacity>
  );
}

/** Two or three parts side by side; the filled one is chosen. */
export function Segments({
  parts,
  testID,
}: {
  /**
   * The component holds no choice of its own: the caller passes filled for each part and must
   * render again after onPress. Labels double as React keys, so they must differ within one
   * control. onPress runs at touch-down, so sliding the finger away afterwards does not cancel it.
   */
  parts: { label: string; filled: boolean; onPress: () => void }[];
  testID?: string;
}) {
  return (
    <View style={historyStyles.segments} testID={testID}>
      {parts.map((part) => (
        <TouchableOpacity
          key={part.label}
          accessibilityRole="button"
          accessibilityLabel={part.label}
          accessibilityState={{ selected: part.filled }}
          // act at the touch itself, however short (the web's press-in waits 50 ms otherwise)
          delayPressIn={0}
          onPressIn={part.onPress}
          style={[styles.segment, part.filled && historyStyles.segmentFilled]}
        >
          <AppText
            style={[historyStyles.segmentText, part.filled && historyStyles.segmentTextFilled]}
          >
            {part.label}
          </AppText>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The typed text lives in the store, not in the inputs: each input shows the store's value and
 * sends every change back to it. The observer wrapper renders the fields again when one of those
 * values changes.
 */
export const DateInputFields = observer(function DateInputFields({
  time,
  testID,
}: {
  time: TimeInputStore;
  testID: string;
}) {
  // A plain function called during render, not a component. A component declared here would be a
  // new type on each render, and React would remount the input and lose its focus while typing.
  // Focusing passes "" to the setter, so an entry starts afresh instead of being edited. The
  // length of 4 also picks the wider year style. With testID "from", the day field's id is
  // "from-day".
  const field = (
    name: 'Day' | 'Month' | 'Year',
    placeholder: string,
    maxLength: number,
    value: string,
    set: (text: string) => void,
  ) => (
    <TextInput
      testID={`${testID}-${name.toLowerCase()}`}
      accessibilityLabel={`${testID} ${name}`}
      style={[styles.dateField, maxLength === 4 && styles.yearField]}
      placeholder={placeholder}
      placeholderTextColor={Colours.mediumGrey}
      maxLength={maxLength}
      keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric'}
      value={value}
      onFocus={() => set('')}
      onChangeText={set}
    />
  );
  // The values are read here, inside the observer's own render, which is what subscribes it to
  // them. The setters are passed detached from the store, so they must work without being called
  // on it.
  return (
    <View style={styles.dateRow}>
      {field('Day', 'DD', 2, time.currentDayInputValue, time.setCurrentDayInputValue)}
      {field('Month', 'MM', 2, time.currentMonthInputValue, time.setCurrentMonthInputValue)}
      {field('Year', 'YYYY', 4, time.currentYearInputValue, time.setCurrentYearInputValue)}
    </View>
  );
});

/** The looks the history's pieces share: the segmented controls and the dialogs' backdrop. */
export const historyStyles = StyleSheet.create({
  segments: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden' },
  segmentFilled: { backgroundColor: Colours.highlightUnderText },
  segmentText: { color: Colours.dark, fontWeight: 'bold' },
  segmentTextFilled: { color: Colours.white },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * On a screen 400 wide, the day and month fields are 56 wide and the year field is 88, because
 * yearField is applied after dateField.
 */
const styles = StyleSheet.create({
  historyButton: {
    backgroundColor: Colours.highlightUnderText,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  historyButtonText: { color: Colours.white, fontWeight: 'bold', textAlign: 'center' },
  segment: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.highlight,
  },
  dateRow: { flexDirection: 'row', gap: 8 },
  dateField: {
    backgroundColor: Colours.white,
    borderWidth: 1,
    borderColor: Colours.mediumGrey,
    borderRadius: 6,
    width: W * 0.14,
    textAlign: 'center',
    fontSize: fonts.mediumFont,
    paddingVertical: 4,
  },
  yearField: { width: W * 0.22 },
});
