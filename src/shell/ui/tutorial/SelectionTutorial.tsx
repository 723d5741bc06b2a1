// How to choose the starting hole and the playing partner: two slides.
import React from 'react';
import { Bold, TutorialIconRow, TutorialModal, TutorialPage } from './TutorialModal';

/**
 * closeFn goes straight to the modal, which calls it with false both for "Proceed" and for
 * "Disable Tutorial", so the caller cannot tell from the value which was pressed.
 */
export function SelectionTutorial({ closeFn }: { closeFn: (value: boolean) => void }) {
  // The array order is the slide order: the hole slide offers Next and the player slide, being
  // last, offers Proceed. The elements sit in an array, so each needs its own key.
  return (
    <TutorialModal
      testID="selection-tutorial"
      closeFn={closeFn}
      components={[
        <TutorialPage key="hole" title="Hole Selection">
          <TutorialIconRow icon="chevron-down">
            <Bold>To select your starting hole</Bold> please click the &quot;Starting Hole&quot;
            selector at the top of the screen.
          </TutorialIconRow>
          <TutorialIconRow icon="calendar">
            This should be set automatically to <Bold>your booking group</Bold> on the timesheet if
            available.
          </TutorialIconRow>
        </TutorialPage>,
        <TutorialPage key="player" title="Player Selection">
          <TutorialIconRow icon="hand-o-up">
            <Bold>To select your Playing Partner</Bold> please click on their name below.
          </TutorialIconRow>
          <TutorialIconRow icon="search">
            You can also use the <Bold>&quot;Find Player&quot;</Bold> option to search their name.
          </TutorialIconRow>
        </TutorialPage>,
      ]}
    />
  );
}

export default SelectionTutorial;
