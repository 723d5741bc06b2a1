// Pieces shared by the social set-up screens: the title line, the handicap box and the
// carousel items of courses, tees and holes.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import type { CourseTeeBlockLink } from '../CoursesApi';
import { handicapText } from '../handicap';

/**
 * Turns handicap text into numbers and draws the title, handicap box and carousel items that the
 * set-up screens place. Text passes through two steps: `handicapDigits` cleans it at each edit,
 * and `readHandicapText` turns the cleaned text into a number or NaN when the caller asks. No
 * state is kept here: the box is controlled, so its value, its edits and the moment of recording
 * belong to the screen that renders it. The item components share one frame as wide as the device,
 * so each fills one page with its card centred.
 */
const { fonts } = ScreenMetrics;
const W = ScreenMetrics.values.deviceWidth;

/**
 * A handicap box keeps only the digits and "." after a leading "+", the mark of a plus
 * handicap.
 */
export function handicapDigits(text: string): string {
  // The sign counts at the front alone, leading spaces aside: " +2" gives "+2", while "2+" gives
  // "2".
  const plus = text.trimStart().startsWith('+') ? '+' : '';
  // Extra dots survive on purpose of the split in work: "1.2.3" stays in the box and
  // `readHandicapText` answers NaN for it. A minus is dropped, so "-5" becomes "5".
  return plus + text.replace(/[^0-9.]/g, '');
}

/**
 * The box's text as a decimal number: "" is 0, a plus handicap ("+2") is kept as the
 * negative number it stands for, and a text that is no number ("." or "1.2.3") is NaN.
 */
export function readHandicapText(text: string): number {
  // Must come before the pattern below, which needs at least one digit and would make an empty box
  // NaN.
  if (text === '') return 0;
  const plus = text.startsWith('+');
  const digits = plus ? text.slice(1) : text;
  // `Number` alone would be too lenient, as it reads "" as 0; here a lone "+" leaves "" and gives
  // NaN. Half-typed decimals pass: "5." is 5 and ".5" is 0.5. Spaces fail, so pass text already
  // cleaned by `handicapDigits`.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(digits)) return NaN;
  return plus ? -Number(digits) : Number(digits);
}

export function SetupTitle({ text }: { text: string }) {
  return <AppText style={styles.title}>{text}</AppText>;
}

export interface HandicapInputProps {
  handicap?: number | null;
  editable: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  testID?: string;
}

/**
 * When `editable` is false, `value` and the callbacks are ignored and `handicap` is shown as
 * formatted text. When it is true, `handicap` is ignored. `onBlur` also serves the keyboard's
 * submit key, so one entry can call it twice and the handler must be repeatable.
 */
export function HandicapInput({
  handicap,
  editable,
  value,
  onChangeText,
  onBlur,
  testID = 'handicap-input',
}: HandicapInputProps) {
  return (
    <View style={styles.handicap}>
      <AppText style={styles.handicapHeading}>Handicap</AppText>
      {editable ? (
        <TextInput
          testID={testID}
          accessibilityLabel="Handicap"
          style={styles.handicapBox}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          onSubmitEditing={onBlur}
          keyboardType="numeric"
          autoCapitalize="none"
          placeholder=""
          allowFontScaling={false}
        />
      ) : (
        <AppText testID={testID} style={styles.handicapValue}>
          {handicapText(handicap)}
        </AppText>
      )}
    </View>
  );
}

/**
 * A long name wraps to at most four lines, and its font shrinks to fit them.
 */
export function CourseItem({ name }: { name: string }) {
  return (
    <View style={styles.itemFrame}>
      <View style={styles.courseItem}>
        <AppText style={styles.courseName} numberOfLines={4} adjustsFontSizeToFit>
          {name}
        </AppText>
      </View>
    </View>
  );
}

export function TeeItem({ tee }: { tee: CourseTeeBlockLink }) {
  // The marker colour is hex digits without "#", which is added below. With no marker or an empty
  // colour the swatch keeps its border and gets no fill.
  const colour = tee.courseTeeMarker?.colour;
  return (
    <View style={styles.itemFrame}>
      <View style={styles.teeItem}>
        <AppText style={styles.itemText}>{tee.name}</AppText>
        <View style={[styles.teeColour, colour ? { backgroundColor: `#${colour}` } : null]} />
      </View>
    </View>
  );
}

export function HoleItem({ holeNumber }: { holeNumber: number }) {
  return (
    <View style={styles.itemFrame}>
      <View style={styles.holeItem}>
        <AppText style={styles.holeText}>{holeNumber}</AppText>
      </View>
    </View>
  );
}

/**
 * Base width of the item cards. On a device 400 wide it is 240, which makes a tee card 168 and a
 * hole card 120. It has to stand above `styles`, which reads it while the module loads.
 */
const ITEM_WIDTH = W * 0.6;

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontWeight: 'bold',
    color: Colours.white,
    fontSize: fonts.scoringFont,
    marginVertical: fonts.inputFont,
  },
  handicap: { alignItems: 'center', marginBottom: fonts.inputFont },
  handicapHeading: { color: Colours.white, fontSize: fonts.mediumFont, fontWeight: 'bold' },
  handicapValue: {
    color: Colours.white,
    fontSize: fonts.xlargeFont,
    fontWeight: 'bold',
    backgroundColor: Colours.primary,
    minWidth: W * 0.3,
    textAlign: 'center',
  },
  handicapBox: {
    backgroundColor: Colours.white,
    color: Colours.black,
    fontSize: fonts.xlargeFont,
    fontWeight: 'bold',
    borderRadius: 8,
    width: W * 0.3,
    textAlign: 'center',
    paddingVertical: 4,
  },
  itemFrame: { width: W, alignItems: 'center', justifyContent: 'center' },
  courseItem: {
    width: ITEM_WIDTH,
    minHeight: fonts.largeFont * 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.white,
  },
  courseName: {
    fontSize: fonts.largeFont,
    fontWeight: 'bold',
    color: Colours.black,
    textAlign: 'center',
  },
  teeItem: {
    width: ITEM_WIDTH * 0.7,
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 8,
    padding: 6,
  },
  itemText: { fontSize: fonts.largeFont, fontWeight: 'bold', color: Colours.black },
  teeColour: {
    width: ITEM_WIDTH * 0.5,
    height: fonts.largeFont * 1.5,
    marginTop: 4,
    borderWidth: 1,
    borderColor: Colours.mediumGrey,
  },
  holeItem: {
    width: ITEM_WIDTH * 0.5,
    alignItems: 'center',
    backgroundColor: Colours.white,
    borderRadius: 8,
  },
  holeText: { fontSize: fonts.xlargeFont, fontWeight: 'bold', color: Colours.black },
});
