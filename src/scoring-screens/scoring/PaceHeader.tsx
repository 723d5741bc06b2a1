// The three boxes above the Scoring pager: the round clock or the pace of play, the
// hole number, and the distance to the hole's target.
import React from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { RoundTimerStore } from '../../scoring/RoundTimerStore';
import { ScoringStore } from '../../scoring/ScoringStore';
import { NavigationService } from '../../shell/NavigationService';
import { SettingsStore } from '../../shell/SettingsStore';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';

const { fonts } = ScreenMetrics;
const { deviceWidth: W, deviceHeight: H } = ScreenMetrics.values;

/** The largest pace, ahead or behind, and the largest distance that the header's boxes show. */
export const PACE_BOUND = 99;
export const DISTANCE_BOUND = 999;

/**
 * The pace in minutes as its box shows it. A round scored far from its tee time gives a
 * pace of hundreds of minutes, which says nothing more than its bound and would not fit.
 */
export function paceText(minutes: number): string {
  if (minutes > PACE_BOUND) return `>${PACE_BOUND}`;
  if (minutes < -PACE_BOUND) return `<-${PACE_BOUND}`;
  return String(minutes);
}

/** The distance with its unit as its box shows it: away from the course, only the bound. */
export function distanceText(distance: number, unit: string): string {
  return distance > DISTANCE_BOUND ? `>${DISTANCE_BOUND}${unit}` : `${distance}${unit}`;
}

export const RoundTimeDisplay = observer(function RoundTimeDisplay() {
  const pace = RoundTimerStore.currentPlayTime;
  const walkIn = ScoringStore.markersScorecards?.isWalkInComp === true;
  if (typeof pace === 'number' && !walkIn) {
    return (
      <View style={styles.box} testID="pace">
        <AppText style={styles.title}>MINS</AppText>
        <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.figure}>
          {paceText(pace)}
        </AppText>
      </View>
    );
  }
  const { hours, minutes, seconds } = RoundTimerStore.getRoundTime;
  return (
    <View style={styles.box} testID="round-time">
      <AppText style={styles.title}>ROUND TIME</AppText>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={styles.time}>
        {`${hours}:${minutes}:${seconds}`}
      </AppText>
    </View>
  );
});

export const ScoreEntryTitle = observer(function ScoreEntryTitle() {
  return (
    <View style={styles.box}>
      <AppText style={styles.title}>HOLE</AppText>
      <AppText testID="hole-number" numberOfLines={1} adjustsFontSizeToFit style={styles.figure}>
        {String(ScoringStore.getSelectedHoleNumber)}
      </AppText>
    </View>
  );
});

export const DistanceToHoleButton = observer(function DistanceToHoleButton() {
  const distance = ScoringStore.getDistanceToHole;
  const on = SettingsStore.settings?.locationsEnabled !== false;
  if (distance === undefined || !on) return <View style={styles.box} />;
  const unit = SettingsStore.settings?.useYards ? 'yd' : 'm';
  return (
    <TouchableHighlight
      testID="distance-to-hole"
      accessibilityRole="button"
      underlayColor={Colours.dark}
      style={[styles.box, styles.distance]}
      onPress={() => NavigationService.navigate('DistanceToPin')}
    >
      <View style={styles.inner}>
        <AppText style={styles.title}>{ScoringStore.isPinLoc ? 'TO PIN' : 'TO MID'}</AppText>
        <AppText testID="distance-figure-header" numberOfLines={1} style={styles.figure}>
          {distanceText(distance, unit)}
        </AppText>
      </View>
    </TouchableHighlight>
  );
});

export function PaceHeader() {
  return (
    <View style={styles.row} testID="pace-header">
      <RoundTimeDisplay />
      <ScoreEntryTitle />
      <DistanceToHoleButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: W,
    height: 0.075 * H,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  box: {
    flex: 1,
    maxWidth: W / 3.3,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { alignItems: 'center' },
  distance: {
    borderWidth: 1,
    borderColor: Colours.disabled,
    borderRadius: 6,
    backgroundColor: Colours.primary,
  },
  title: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.inputFont },
  figure: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.scoringFont },
  time: { color: Colours.white, fontWeight: 'bold', fontSize: fonts.largeFont },
});
