// The Confirmation route: the Score Submission page of the round in progress on its own.
import React from 'react';
import { observer } from 'mobx-react-lite';

import { ScoringStore } from '../../scoring/ScoringStore';
import { ContainerView } from '../../shell/ui/LayoutViews';
import { ConfirmationPage } from './ConfirmationPage';

export const ConfirmationScreen = observer(function ConfirmationScreen() {
  return (
    <ContainerView testID="Confirmation">
      <ConfirmationPage pageIndex={ScoringStore.page} />
    </ContainerView>
  );
});
