// One recorded round in the score history: club, kind, date or "In Progress", the
// number of holes, the score (opens the card) and the more button (opens the details).
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import type { AbstractScorecard } from '../../scoring/cards/AbstractScorecard';
import { DateHelper } from '../../scoring/models/DateHelper';
import { log } from '../../shell/log';
import { NavigationService } from '../../shell/NavigationService';
import { showAlert } from '../../shell/ui/AppAlert';
import { AppText } from '../../shell/ui/AppText';
import { Colours } from '../../shell/ui/Colours';
import { Ellipsis } from '../../shell/ui/header/MoreOptions';
import { ScreenMetrics } from '../../shell/ui/ScreenMetrics';
import { roundReadFailureText } from './ScoreHistoryStores';

/** One recorded round as the score history lists it. */
export interface ScoreHistoryRow {
  clubName: string;
  scoreType: string;
  complete: boolean;
  startTime: number;
  holes: number;
  score: string | number;
  /** The round's cards rebuilt (the member's first); nothing when they are gone. */
  loadCards(): Promise<{ marker: AbstractScorecard } | undefined>;
}

const side = 0.125 * ScreenMetrics.values.deviceWidth;

function capitalise(text: string): string {
  return text
    .split(' ')
    .map((word) => (word ? word[0].toUpperCase() + word.slice(1) : word))
    .join(' ');
}

/**
 * Opens the member's card of the round, rebuilt for the card screen. When its cards cannot
 * be read the member is told why, as ScoreDetails tells it, rather than the press doing
 * nothing.
 */
async function openCard(round: ScoreHistoryRow): Promise<void> {
  try {
    const cards = await round.loadCards();
    if (cards) {
      NavigationService.navigate('ScorecardHistory', {
        Scorecard: cards.marker,
        isScoreHistory: true,
      });
    }
  } catch (error) {
    log.warn('The round card could not be read', error);
    showAlert(roundReadFailureText(error));
  }
}

/**
 * A row button's press. The repeat of a double tap (on this button, or on the filter's
 * close that has just taken its dialog away from over the row), or a tap while the screens
 * change, opens nothing.
 */
function rowPress(open: () => void) {
  return (event: GestureResponderEvent) => {
    if (NavigationService.isStrayPress(event)) return;
    open();
  };
}

export function RoundItem({ round }: { round: ScoreHistoryRow }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const rise = useRef(new Animated.Value(10)).current;

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 500,
        easing: Easing.ease,
        useNativeDriver: false,
      }),
      Animated.timing(rise, {
        toValue: 0,
        duration: 200,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    ]).start();
  }, [opacity, rise]);

  return (
    <Animated.View
      style={[styles.box, { opacity, transform: [{ translateY: rise }] }]}
      testID="round-item"
    >
      <View style={styles.left}>
        <AppText style={styles.club}>{round.clubName}</AppText>
        <AppText style={styles.text}>{capitalise(round.scoreType)}</AppText>
        <AppText style={styles.text}>
          {round.complete ? DateHelper.shortDateHelper(round.startTime) : 'In Progress'}
        </AppText>
      </View>
      <View style={styles.holesColumn}>
        <View style={styles.holes}>
          <AppText style={styles.holesText}>{round.holes}</AppText>
        </View>
      </View>
      <View style={styles.right}>
        <TouchableOpacity
          testID="round-item-score"
          accessibilityRole="button"
          accessibilityLabel={`Score ${round.score}`}
          style={styles.square}
          onPress={rowPress(() => void openCard(round))}
        >
          <AppText style={styles.score}>{round.score}</AppText>
        </TouchableOpacity>
        <TouchableOpacity
          testID="round-item-more"
          accessibilityRole="button"
          accessibilityLabel="Round details"
          style={styles.square}
          onPress={rowPress(NavigationService.navigationFunction('ScoreDetails', { Round: round }))}
        >
          <Ellipsis color={Colours.white} direction="row" />
        </TouchableOpacity>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colours.highlightShade,
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
  },
  left: { width: '50%' },
  club: { color: Colours.white, fontWeight: 'bold', fontSize: ScreenMetrics.fonts.inputFont },
  text: { color: Colours.mediumGrey, fontSize: ScreenMetrics.fonts.smallFont },
  holesColumn: { width: '5%', alignItems: 'center' },
  holes: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: Colours.highlightShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  holesText: { color: Colours.white, fontWeight: 'bold', fontSize: ScreenMetrics.fonts.smallFont },
  right: { width: '45%', flexDirection: 'row', justifyContent: 'flex-end' },
  square: {
    width: side,
    height: side,
    marginLeft: 6,
    borderRadius: 4,
    backgroundColor: Colours.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  score: { color: Colours.white, fontWeight: 'bold', fontSize: ScreenMetrics.fonts.mediumFont },
});

export default RoundItem;
