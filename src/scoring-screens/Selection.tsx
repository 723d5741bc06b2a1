// Where a competition round begins: the member's cards of the day at the selected club,
// the own booking, the starting hole and the partner to mark, and the start button.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View, StatusBar } from 'react-native';
import { observer } from 'mobx-react-lite';

import { LocationService } from '../location/LocationService';
import { ScoringStore } from '../scoring/ScoringStore';
import { NavigationService } from '../shell/NavigationService';
import { BasicButton } from '../shell/ui/BasicButton';
import { BottomView, ContainerView, sizedByContent, TopView } from '../shell/ui/LayoutViews';
import { LoadingWrapper } from '../shell/ui/LoadingWrapper';
import { MemberCheck, NoScorecardsDisplay } from './lookups/MemberCheck';
import { SelectScorecardStore } from './selection/SelectScorecardStore';
import { ScorecardSelectionPanel } from './selection/SelectionWidgets';
import { SelectionTutorialOverlay } from './selection/SelectionTutorialOverlay';

/**
 * Shows nothing until the cards are loaded, then two independent choices. The panel needs both a
 * card and a selected marker, while the button below looks at the cards alone: with no cards it
 * leads to social scoring, and with cards but no marker the notice appears above the start button.
 */
const SelectionContent = observer(function SelectionContent() {
  const [loadingComplete, setLoadingComplete] = useState(false);
  const store = SelectScorecardStore;
  const finish = () => {
    // The store's completion step runs before the flag that reveals the content, so the first
    // render of the panel and button already comes after it.
    store.onLoadComplete();
    setLoadingComplete(true);
  };
  const cards = store.scorecards;
  const marker = store.selectedMarker;
  const disabled = store.scoringDisabled;
  // Loading, marker toggling and starting are handed over as bare store methods, so they have to
  // keep working when called detached from the store.
  return (
    <LoadingWrapper loadingMethod={store.loadScorecards} onComplete={finish}>
      {loadingComplete ? (
        <View style={styles.content}>
          <SelectionTutorialOverlay />
          <TopView style={styles.top}>
            {cards.length > 0 && marker ? (
              <ScorecardSelectionPanel
                scorecards={cards}
                selectedMarker={marker}
                toggleMarker={store.toggleMarker}
              />
            ) : (
              <View style={styles.notice}>
                <NoScorecardsDisplay />
              </View>
            )}
          </TopView>
          <BottomView style={styles.bottom}>
            {cards.length === 0 ? (
              <BasicButton
                testID="social-scoring"
                btnText="SOCIAL SCORING"
                iconLeftName="edit"
                iconRightName="arrow-right"
                navigation={() => NavigationService.navigate('SocialScoringCourseSelection')}
              />
            ) : (
              <BasicButton
                testID="start-scoring"
                btnText={store.createButtonText}
                iconLeftName="edit"
                iconRightName={disabled ? 'close' : 'arrow-right'}
                isBtnDisabled={disabled}
                navigation={store.startScoring}
              />
            )}
          </BottomView>
        </View>
      ) : null}
    </LoadingWrapper>
  );
});

export const Selection = observer(function Selection() {
  useEffect(() => {
    // The empty dependency list makes this run once per mount, so coming back from a screen pushed
    // on top does not clear the selection again.
    ScoringStore.resetSelectedScorecards();
    const tracking = LocationService.startSetUpTracking();
    // Runs on unmount, not on loss of focus: while Scoring lies above this screen the tracking
    // goes on, and the clean-up in Scoring relies on that when it finds this route still in the
    // stack.
    return () => {
      // Hands back what the start call returned, which ties this stop to that start. A clean-up
      // cannot wait, so the result is dropped.
      void LocationService.stopSetUpTracking(tracking);
    };
  }, []);
  return (
    <ContainerView testID="Selection">
      <StatusBar barStyle="light-content" />
      <MemberCheck>
        <SelectionContent />
      </MemberCheck>
    </ContainerView>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%', alignItems: 'center' },
  top: { flex: 1, overflow: 'hidden' },
  bottom: { ...sizedByContent, paddingTop: 8, paddingBottom: 12 },
  notice: { flex: 1, justifyContent: 'center' },
});

export default Selection;
