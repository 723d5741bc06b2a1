// One card shown whole and read-only: the player, the competition or tee, the
// format, a row per hole and the Out, In and Total rows. During a round it leads
// back into scoring; opened from the score history it only returns.
import React, { useMemo, useState } from 'react';
import { ScrollView, StatusBar, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { NavigationService } from '../shell/NavigationService';
import { SettingsStore } from '../shell/SettingsStore';
import { NavigationFocusListenerFunction } from '../shell/screensaver/NavigationFocusListenerFunction';
import { AppText } from '../shell/ui/AppText';
import { BasicButton } from '../shell/ui/BasicButton';
import { Colours } from '../shell/ui/Colours';
import {
  BottomView,
  ContainerView,
  MidView,
  sizedByContent,
  TopView,
} from '../shell/ui/LayoutViews';
import { ScreenMetrics } from '../shell/ui/ScreenMetrics';
import type { AbstractScorecard, AbstractScorecardHole } from '../scoring/cards/AbstractScorecard';
import { SocialScorecard } from '../scoring/cards/SocialScorecard';
import { ScorecardRowContext, type ScorecardRowActions } from './rows/ScorecardRowContext';
import { renderScorecardRows } from './rows/ScorecardRows';
import { ScoringStore } from '../scoring/ScoringStore';

/**
 * What the caller passes when it opens the screen. Both are optional: without a card the screen
 * shows a short notice, and a missing isScoreHistory counts as a card opened during a round.
 */
export interface ScoreCardParams {
  Scorecard?: AbstractScorecard;
  isScoreHistory?: boolean;
}

const { fonts } = ScreenMetrics;
const { deviceWidth } = ScreenMetrics.values;

/**
 * Takes the route's parameters as a whole when there are any and asks the navigation service only
 * otherwise. The two sources are not merged, so a route that carries only isScoreHistory yields no
 * card.
 */
function readParams(route?: { params?: ScoreCardParams }): ScoreCardParams {
  if (route?.params) return route.params;
  return {
    Scorecard: NavigationService.getParam('Scorecard') as AbstractScorecard | undefined,
    isScoreHistory: NavigationService.getParam('isScoreHistory') as boolean | undefined,
  };
}

/** Moves the round's pager to the page after the last hole (the submission) and opens Scoring. */
export function navigateToScoring(scorecard: AbstractScorecard): void {
  // Hole positions count from 0, so the number of holes is the page just past the last one: 18 for
  // a full round, 9 for nine holes.
  ScoringStore.goToHole(scorecard.getScorecardHoles.length);
  NavigationService.navigate('Scoring');
}

/**
 * A label and its value on one line; a long value (a competition's full name) wraps onto
 * more lines at its own size, to be read, and the list of holes below takes what is left.
 */
function LabelLine({ label, value }: { label: string; value: string | undefined }) {
  // An undefined value shows as empty text, so the label keeps its line.
  return (
    <View style={styles.line}>
      <AppText style={[styles.lineText, styles.bold]}>{label}</AppText>
      <AppText style={[styles.lineText, styles.value]}>{value ?? ''}</AppText>
    </View>
  );
}

/**
 * Wrapped in observer, so the screen renders again when MobX state it read while rendering
 * changes. The card itself is fixed for the life of the screen: new route parameters do not
 * replace it.
 */
export const ScoreCard = observer(function ScoreCard({
  route,
}: {
  route?: { params?: ScoreCardParams };
}) {
  // The parameters are read once, when the screen is built.
  const [{ Scorecard: scorecard, isScoreHistory: fromHistory }] = useState(() => readParams(route));
  // Only a literal true counts as history; undefined from either source becomes false.
  const isScoreHistory = fromHistory === true;

  // Memoised so that the context value keeps its identity between renders; a new object each time
  // would render every row that reads the context again.
  const rowActions = useMemo<ScorecardRowActions>(
    () => ({
      isScoreHistory,
      // Moves the pager first, then opens Scoring, so that screen finds the tapped hole's page
      // already set. The handler does not check for history itself: the flag travels beside it,
      // and the rows have to respect it.
      onHolePress: (hole: AbstractScorecardHole, holeNumber: number) => {
        ScoringStore.goToHoleNumber(holeNumber, hole.getScorecardHoleNumber());
        NavigationService.navigate('Scoring');
      },
    }),
    [isScoreHistory],
  );

  // Passed on as a function, so the setting is read when it is called and not fixed at render.
  // Settings that are not there yet count as off, and a card from the history never has the screen
  // saver.
  const screenSaverActive = () =>
    (SettingsStore.settings?.isScreenSaverEnabled() ?? false) && !isScoreHistory;

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (!scorecard) {
    return (
      <ContainerView testID="ScoreCard">
        <AppText style={styles.name}>No scorecard to show</AppText>
      </ContainerView>
    );
  }

  // The title doubles as the React key, so the titles of one card must differ from each other.
  // Each cell takes an equal share of the width.
  const buildScorecardHeaders = () =>
    scorecard.scorecardHeaders.map((title) => (
      <View key={title} style={styles.headerCell}>
        <AppText style={styles.headerText}>{title}</AppText>
      </View>
    ));

  // From the history the button goes back and leaves the pager alone. During a round it moves the
  // pager to the submission page; nothing is sent from this screen.
  const renderSubmitBtn = () =>
    isScoreHistory ? (
      <BasicButton
        testID="return-to-history"
        btnText="RETURN TO SCORE HISTORY"
        iconLeftName="edit"
        iconRightName="arrow-right"
        navigation={() => NavigationService.back()}
      />
    ) : (
      <BasicButton
        testID="scorecard-submit"
        btnText="SUBMIT"
        iconLeftName="edit"
        iconRightName="arrow-right"
        navigation={() => navigateToScoring(scorecard)}
      />
    );

  // The header depends on the card's class: a social card names its tee block, any other card its
  // competition and the format its calculator reports. The player's name stays on one line and
  // shrinks to fit, while the header values wrap. The row actions reach the rows through the
  // context, so anything that handles a hole press must be rendered inside the provider.
  return (
    <NavigationFocusListenerFunction screenName="ScoreCard" isActive={screenSaverActive}>
      <ContainerView testID="ScoreCard">
        <StatusBar barStyle="light-content" />
        <TopView style={styles.top}>
          <AppText
            testID="scorecard-player"
            style={styles.name}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.1}
          >
            {scorecard.model.playerName ?? ''}
          </AppText>
          <View style={styles.block}>
            {scorecard instanceof SocialScorecard ? (
              <LabelLine label="Tee Block: " value={scorecard.model.teeBlockName} />
            ) : (
              <>
                <LabelLine label="Competition: " value={scorecard.model.competitionName} />
                <LabelLine
                  label="Competition Format: "
                  value={scorecard.calculator.calculatorName()}
                />
              </>
            )}
          </View>
        </TopView>
        <MidView style={styles.mid}>
          <View style={styles.headerRow} testID="scorecard-header-row">
            {buildScorecardHeaders()}
          </View>
          <ScrollView testID="scorecard-rows" style={styles.rows} focusable>
            <ScorecardRowContext.Provider value={rowActions}>
              {renderScorecardRows(scorecard.buildRows())}
            </ScorecardRowContext.Provider>
          </ScrollView>
        </MidView>
        <BottomView style={styles.bottom}>{renderSubmitBtn()}</BottomView>
      </ContainerView>
    </NavigationFocusListenerFunction>
  );
});

/**
 * Only the middle part flexes, so the rows scroll in the height that the header and the button
 * leave. In value, flexShrink lets a long text wrap within its line; without it the text would run
 * past the edge, as React Native does not shrink items by default.
 */
const styles = StyleSheet.create({
  top: { ...sizedByContent, paddingTop: 10 },
  name: {
    color: Colours.white,
    fontSize: fonts.largeFont,
    textAlign: 'center',
    width: deviceWidth * 0.9,
  },
  block: { width: deviceWidth * 0.9, alignSelf: 'center', marginVertical: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineText: { color: Colours.white, fontSize: fonts.inputFont },
  bold: { fontWeight: 'bold' },
  value: { flexShrink: 1, textAlign: 'right' },
  mid: { flex: 4 },
  headerRow: { flexDirection: 'row', width: deviceWidth, backgroundColor: Colours.white },
  headerCell: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  headerText: { fontWeight: 'bold', fontSize: fonts.inputFont, color: Colours.dark },
  rows: { width: deviceWidth, backgroundColor: Colours.dark },
  bottom: { ...sizedByContent, paddingVertical: 10 },
});

/**
 * The same component as the named export, for importers that expect a default.
 */
export default ScoreCard;
