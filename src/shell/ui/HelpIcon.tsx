/*
 * Shows a question-mark icon that opens a popover of help text when pressed. HelpIcon supplies the
 * icon and fixes the placement at the top, while HelpPopover builds the menu around whatever
 * children it is given, so another element can serve as the trigger.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { FontAwesome } from './icons';
import { Menu, MenuOption, MenuOptions, MenuTrigger, renderers } from 'react-native-popup-menu';
import { AppText } from './AppText';
import { Colours } from './Colours';
import { ScreenMetrics } from './ScreenMetrics';

export type Placement = 'top' | 'right' | 'bottom' | 'left' | 'auto';

export interface HelpPopoverProps {
  /**
   * Called on each render of the popover, not when it opens, so it should be cheap and free of
   * side effects.
   */
  helpText: () => string;
  placement: Placement;
  children: React.ReactNode;
  testID?: string;
}

/** A popover whose trigger is its children; it shows the help text when opened. */
export function HelpPopover({ helpText, placement, children, testID }: HelpPopoverProps) {
  // The single option is disabled because it only carries the text and has nothing to select.
  return (
    <Menu renderer={renderers.Popover} rendererProps={{ placement }}>
      <MenuTrigger testID={testID} accessibilityLabel="Help">
        {children}
      </MenuTrigger>
      <MenuOptions>
        <MenuOption disabled>
          <AppText style={styles.helpText}>{helpText()}</AppText>
        </MenuOption>
      </MenuOptions>
    </Menu>
  );
}

export interface HelpIconProps {
  helpText: () => string;
  testID?: string;
}

export function HelpIcon({ helpText, testID }: HelpIconProps) {
  return (
    <HelpPopover helpText={helpText} placement="top" testID={testID}>
      <FontAwesome
        style={styles.icon}
        name="question-circle"
        size={ScreenMetrics.fonts.mediumFont}
        color={Colours.disabledDark}
      />
    </HelpPopover>
  );
}

const styles = StyleSheet.create({
  icon: { padding: 5 },
  helpText: {
    fontSize: ScreenMetrics.fonts.smallFont,
    fontWeight: 'bold',
    textAlign: 'left',
    padding: 10,
  },
});

export default HelpIcon;
