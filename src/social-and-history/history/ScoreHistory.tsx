// The score history screen: the filter bar and dialog, the sync dialog, and the list.
import React, { useEffect } from 'react';
import { observer } from 'mobx-react-lite';

import { ContainerView } from '../../shell/ui/LayoutViews';
import { LoadingWrapper } from '../../shell/ui/LoadingWrapper';
import { ScoreHistoryFilterStore, ScoreHistoryStore } from './ScoreHistoryStores';
import { ScoreHistoryFilterBar, ScoreHistoryFilterModal } from './ScoreHistoryFilter';
import { NoRounds, ScoreHistoryList } from './ScoreHistoryList';
import { ScoreSyncModal } from './ScoreSyncModal';

/**
 * Loads the history through LoadingWrapper, then chooses between the empty notice and the list
 * from what the shared stores hold; the sync dialog is mounted only while its flag is set.
 */
export const ScoreHistory = observer(function ScoreHistory() {
  // The effect does nothing on mount; its returned cleanup empties the store when the screen
  // unmounts.
  useEffect(() => () => ScoreHistoryStore.clearData(), []);
  const s = ScoreHistoryStore;
  // Zero scores alone may mean that reading is still under way, so the notice waits for
  // finishedLoading too.
  const empty = s.scores.length === 0 && s.finishedLoading;
  return (
    <ContainerView testID="ScoreHistory">
      <LoadingWrapper loadingMethod={ScoreHistoryFilterStore.load}>
        <ScoreHistoryFilterModal filterFields={() => ScoreHistoryFilterStore.handleFilter()} />
        {ScoreHistoryFilterStore.syncModalActive ? <ScoreSyncModal /> : null}
        <ScoreHistoryFilterBar />
        {empty ? <NoRounds /> : <ScoreHistoryList />}
      </LoadingWrapper>
    </ContainerView>
  );
});
