// The Selection tutorial over the screen while it is on and Selection has the focus.
// The overlay itself comes with the tutorials; until it is in, nothing shows.
import React from 'react';
import { observer } from 'mobx-react-lite';

export const SelectionTutorialOverlay = observer(function SelectionTutorialOverlay() {
  return null;
});
