// The club login's tutorial: how to link a club, one slide.
import React from 'react';

import {
  Bold,
  TutorialIconRow,
  TutorialModal,
  TutorialPage,
} from '../../shell/ui/tutorial/TutorialModal';

/** How to link a club: one slide. */
export function ClubLoginTutorial({ closeFn }: { closeFn: (value: boolean) => void }) {
  return (
    <TutorialModal
      testID="club-login-tutorial"
      closeFn={closeFn}
      components={[
        <TutorialPage key="login" title="Logging In">
          <TutorialIconRow icon="search">
            <Bold>Search for your club</Bold> in the text box above, then tap its name in the list.
          </TutorialIconRow>
          <TutorialIconRow icon="lock">
            <Bold>Log in with your club website details.</Bold> If you do not know them, please ask
            your club.
          </TutorialIconRow>
        </TutorialPage>,
      ]}
    />
  );
}
