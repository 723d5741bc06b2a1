// The full-width button of a step whose action may take a while (completing or
// submitting a round, the social set-up's steps). It runs its action at most once at a
// time: presses while an earlier press's action still runs are ignored, and so are the
// repeat of a double tap and a tap while the screens change (the step's next screen has
// a button of its own in the same place, which the repeat would press).
import React, { useRef } from 'react';
import {
  type GestureResponderEvent,
  StyleSheet,
  type StyleProp,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { NavigationService } from '../../NavigationService';
import { AppText } from '../AppText';
import { Colours } from '../Colours';
import { commonStyles } from '../commonStyles';
import { ScreenMetrics } from '../ScreenMetrics';

export interface SubmitNavButtonProps {
  text: string;
  onPress: (event?: GestureResponderEvent) => unknown;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  backgroundColour?: string;
  testID?: string;
}

export function SubmitNavButton({
  text,
  onPress,
  disabled = false,
  containerStyle,
  backgroundColour = Colours.highlight,
  testID,
}: SubmitNavButtonProps) {
  // A ref, not state: the flag is set before the action starts, so a second press
  // arriving before any redraw is already ignored.
  const running = useRef(false);
  const latest = useRef(onPress);
  latest.current = onPress;

  const singleExecuteRun = async (event?: GestureResponderEvent) => {
    if (running.current || disabled || NavigationService.isStrayPress(event)) return;
    running.current = true;
    try {
      await latest.current(event);
    } catch {
      // each action reports its own failures
    } finally {
      running.current = false;
    }
  };

  const face = disabled ? Colours.navDisabled : backgroundColour;
  return (
    <View
      style={[
        containerStyle ?? commonStyles.basicBtnContainer,
        { backgroundColor: face, borderColor: disabled ? Colours.navDisabled : Colours.highlight },
        styles.outer,
      ]}
    >
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={text}
        disabled={disabled}
        onPress={(event) => void singleExecuteRun(event)}
        style={[
          commonStyles.basicBtn,
          styles.inner,
          {
            backgroundColor: face,
            borderColor: disabled ? Colours.navDisabled : Colours.highlight,
          },
        ]}
      >
        <AppText
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.1}
          style={[
            commonStyles.basicBtnText,
            styles.text,
            disabled ? commonStyles.darkDisabledText : undefined,
          ]}
        >
          {text}
        </AppText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { borderWidth: 1 },
  inner: { borderWidth: 2, justifyContent: 'center' },
  text: { fontSize: ScreenMetrics.fonts.mediumFont },
});

export default SubmitNavButton;
