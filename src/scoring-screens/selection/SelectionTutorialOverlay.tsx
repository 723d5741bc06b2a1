// The Selection tutorial over the screen while its entry is on and Selection is the
// focused route; closing it turns the entry off for good.
import React from 'react';
import { observer } from 'mobx-react-lite';

import { SelectionTutorial } from '../../shell/ui/tutorial/SelectionTutorial';
import { focusedRouteName } from '../../shell/focus';
import { SettingsStore } from '../../shell/SettingsStore';

export const SelectionTutorialOverlay = observer(function SelectionTutorialOverlay() {
  const on = SettingsStore.settings?.tutorialEnabled?.selection === true;
  if (!on || focusedRouteName() !== 'Selection') return null;
  return <SelectionTutorial closeFn={() => SettingsStore.selectionOnboardSave(false)} />;
});
